/*
 * Shows the page furniture with fixed sample data: app bars, tab bars, page layouts, logos and
 * bordered icons. PageFrame lays the samples out in one column and wraps each page layout in a
 * Frame, which captions it and gives it a screen box of its own. Tab selection is the one piece of
 * state here, and it lives inside each Tabs instance, so the tabs under an app bar and the plain
 * ones move independently. The default export hands the component to the gallery, which places it
 * by order and title.
 */
import { useState, type ReactNode } from 'react';
import { BorderedIcon, QuorlIcons } from '../../../src/widgets/common/quorl-icons';
import { QuorlAppBar } from '../../../src/widgets/layout/quorl-app-bar';
import { PageLogo, QuorlLayout, QuorlLayouts } from '../../../src/widgets/layout/quorl-layout';
import { QuorlTabBar, type QuorlTab } from '../../../src/widgets/layout/quorl-tab-bar';
import type { GallerySection } from './section';
import styles from './design.module.css';

/**
 * Held outside the component so both tab bars share one constant list. Bookmarks alone has a
 * `getBadge`, which puts a badged tab between two plain ones.
 */
const TABS: QuorlTab[] = [
  { text: 'History', icon: QuorlIcons.playlist },
  { text: 'Bookmarks', icon: QuorlIcons.bookmarked, getBadge: () => true },
  { text: 'Queue', icon: QuorlIcons.skipNext },
];

/**
 * `id` must be unique on the page, since it prefixes the DOM ids that tie a tab to its panel. With
 * id "bar" and index 1 selected, the panel is `bar-panel-1`, labelled by `bar-tab-1`, so the tab
 * bar has to build its ids from `idPrefix` in the same pattern.
 */
function Tabs({ id }: { id: string }) {
  const [selected, setSelected] = useState(0);
  return (
    <div>
      <QuorlTabBar
        label={`Lists ${id}`}
        idPrefix={id}
        tabs={TABS}
        selectedIndex={selected}
        onSelect={setSelected}
      />
      <div
        role="tabpanel"
        id={`${id}-panel-${selected}`}
        aria-labelledby={`${id}-tab-${selected}`}
        className="text-body-large"
      >
        {TABS[selected].text}
      </div>
    </div>
  );
}

function Frame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <figure className={styles.frame} aria-label={label}>
      <figcaption className="text-body-small">{label}</figcaption>
      <div className={styles.frameScreen}>{children}</div>
    </figure>
  );
}

/**
 * These two are plain functions that return elements, not components, so their results go straight
 * into the layout's slots.
 */
const body = (text: string) => <p className="text-body-large">{text}</p>;
const heading = (text: string) => <h2 className="text-display-large">{text}</h2>;

function PageFrame() {
  return (
    <>
      <h3 className="text-display-small">App bars</h3>
      <QuorlAppBar title="Settings" />
      <QuorlAppBar title="Edit profile" showBack />
      <QuorlAppBar title="Language" showBack backButtonText="Cancel" isTitleLeftAligned />
      <QuorlAppBar
        showBack
        actions={[
          <span key="a" className="text-body-small">
            No title
          </span>,
        ]}
      />
      <QuorlAppBar title="Activity" bottom={<Tabs id="bar" />} />
      <h3 className="text-display-small">Tabs</h3>
      <Tabs id="plain" />
      <h3 className="text-display-small">Page layouts</h3>
      <Frame label="Intro">
        <QuorlLayout
          layout={QuorlLayouts.INTRO}
          appBar={<QuorlAppBar title="Welcome" showBack />}
          heading={heading('About yourself')}
          body={body('An onboarding page; the whole page scrolls.')}
          footer={body('Footer')}
        />
      </Frame>
      <Frame label="Preference, scrollable">
        <QuorlLayout
          layout={QuorlLayouts.PREFERENCE}
          scrollable
          appBar={<QuorlAppBar title="Theme" showBack />}
          heading={heading('Choose a look')}
          body={body('The body scrolls alone between a fixed header and footer.')}
        />
      </Frame>
      <Frame label="Profile">
        <QuorlLayout layout={QuorlLayouts.PROFILE} heading={heading('Profile')} body={body('Profile body')} />
      </Frame>
      <Frame label="Talk">
        <QuorlLayout layout={QuorlLayouts.TALK} heading={heading('Talk')} body={body('Talk body')} />
      </Frame>
      <Frame label="Splash">
        <QuorlLayout layout={QuorlLayouts.SPLASH} body={<PageLogo width={160} />} />
      </Frame>
      <h3 className="text-display-small">Logos and bordered icons</h3>
      <PageLogo titleLogo topPadding={8} />
      <div className={styles.row}>
        <BorderedIcon
          icon={QuorlIcons.home}
          borderIcon={QuorlIcons.homeOutlined}
          size={24}
          color="var(--color-accent)"
          borderColor="var(--color-text)"
          label="home, bordered"
        />
        <BorderedIcon
          icon={QuorlIcons.talk}
          borderIcon={QuorlIcons.talkOutlined}
          size={24}
          color="var(--color-accent)"
          borderColor="var(--color-text)"
          borderWidth={0}
          label="talk, no border"
        />
      </div>
    </>
  );
}

/**
 * Order 1 puts this section ahead of those at 60 and 62. `satisfies` checks the object against
 * GallerySection without widening its type.
 */
export default { title: 'Page frame', order: 1, Component: PageFrame } satisfies GallerySection;
