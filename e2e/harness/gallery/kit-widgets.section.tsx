/*
 * Shows the composed widgets: banners, panels, avatars and previews, reactions, selects and
 * images. Sample members, counts, posts and languages are built by this module and shared between
 * groups, so a change to one can alter several samples. Much of the data is chosen for the less
 * usual cases, such as a picture that does not load, a missing member or a field in error. Most
 * handlers do nothing; the language select and the reaction samples are the ones backed by
 * component state.
 */
import { useState } from 'react';
import { Article } from '../../../src/models/article';
import { MasterQuorl } from '../../../src/models/master-quorl';
import { Member } from '../../../src/models/member';
import { Quorlcast } from '../../../src/models/quorlcast';
import { QuorlMultiSelect, QuorlSelect, QuorlSelectDialog } from '../../../src/widgets/Input/quorl-select';
import { BannerSample } from '../../../src/widgets/common/notifications';
import {
  KeyboardGap,
  MenuList,
  MenuListItem,
  QuorlCurvedItems,
  QuorlErrorWidget,
} from '../../../src/widgets/common/panels';
import { CarouselArticles, ProgressiveImage } from '../../../src/widgets/common/progressive-image';
import { QuorlIcons } from '../../../src/widgets/common/quorl-icons';
import { ReactionsDisplay } from '../../../src/widgets/common/reactions-display';
import { GroupPreview, UserAvatar, UserPreview } from '../../../src/widgets/common/user-avatar';
import { QuorlIconButton } from '../../../src/widgets/buttons/round-buttons';
import styles from './kit.module.css';
import type { GallerySection } from './section';

/**
 * The undefined argument leaves this member without a picture, so its avatars show the case where
 * there is no address to load.
 */
const ann = new Member('ann', 'U1', undefined, 'C1', {
  firstName: 'Ann',
  lastName: 'Lee',
  quorlcastDescription: 'Talks about music and cities.',
});
/**
 * Has a picture address, but one on the page's own origin that is meant to fail. The sample works
 * only while the server does not answer that path with an image.
 */
const broken = new Member('bo', 'U2', `${location.origin}/missing-picture.png`, 'C2', { firstName: 'Bo' });
/**
 * One count of 1 and one above it call for both the singular and the plural label. "Following"
 * reads the same in either form, so it is given twice.
 */
const counts = [
  { count: 1, singularLabel: 'Follower', pluralLabel: 'Followers' },
  { count: 1500, singularLabel: 'Following', pluralLabel: 'Following' },
];
/**
 * The count is also part of the id, and People uses that id as a React key, so posts shown
 * together need different counts: 0, 12 and 1500 give Q0, Q12 and Q1500.
 */
const post = (count: number, pressed: boolean) =>
  MasterQuorl.fromJson({
    type: 'QUORL',
    id: `Q${count}`,
    quorlcastId: 'C1',
    author: { id: 'U1', alias: 'ann', quorlcastId: 'C1' },
    quorlcastOwner: { id: 'U1', alias: 'ann', quorlcastId: 'C1' },
    createdOn: '2025-01-01 00:00:00.000Z',
    reactions: [{ reaction: 'HEART', pressState: pressed ? 'PRESSED' : 'NOTPRESSED', count }],
  });
/**
 * The value is the first two letters in lower case: en, fr, ge and sp. The selects below refer to
 * en and fr by these values, and a new name must not begin with the same two letters as another.
 */
const languages = ['English', 'French', 'German', 'Spanish'].map((d) => ({
  value: d.slice(0, 2).toLowerCase(),
  display: d,
}));

function Banners() {
  return (
    <>
      <h3>Banners</h3>
      <div>
        <BannerSample kind="ERROR" title="Oops!" message="Sorry, an error has occurred." />
        <BannerSample
          kind="INFO"
          title="Turn on notifications"
          message="Please turn on notifications from your phone settings."
          withAction
        />
        <BannerSample kind="SUCCESS" title="Success" message="Saved" />
      </div>
    </>
  );
}

/**
 * The second row passes a description and an error together, to show what the panel does when it
 * has both. The menu items are given as an array, which is why each needs a key.
 */
function Panels() {
  return (
    <>
      <h3>Panels and placeholders</h3>
      <div className={styles.col}>
        <QuorlCurvedItems
          leading={<UserAvatar size={40} member={ann} disableTap />}
          title="Ann Lee"
          description="Invited you"
          onTap={() => {}}
          actions={<QuorlIconButton icon={QuorlIcons.close} label="Dismiss" onPressed={() => {}} />}
        />
        <div>
          <QuorlCurvedItems
            leading={<UserAvatar size={40} member={broken} disableTap />}
            title="Bo"
            description="Not shown"
            error="Could not send the invitation"
          />
        </div>
        <QuorlErrorWidget onRetry={() => {}} />
        <div className={styles.frame} style={{ height: 300, overflow: 'auto' }}>
          <MenuList title="Premium" description="Settings of your subscription" header={<p>Header</p>}>
            {[
              <MenuListItem key="a" text="Manage" onTap={() => {}} />,
              <MenuListItem key="b" text="Cancel subscription" onTap={() => {}} />,
            ]}
          </MenuList>
        </div>
        <KeyboardGap />
      </div>
    </>
  );
}

function People() {
  // Kept in state so the same post objects are used on every render. The last ReactionsDisplay
  // shares likes[1] with the middle one of the list, so the two differ only in skipActions.
  const [likes] = useState(() => [post(0, false), post(12, true), post(1500, false)]);
  return (
    <>
      <h3>Avatars, previews and reactions</h3>
      <div className={styles.row}>
        <UserAvatar size={54} member={ann} />
        <UserAvatar size={54} member={broken} />
        <UserAvatar size={54} />
        <UserAvatar size={40} member={ann} disableTap showPlayButton />
      </div>
      <UserPreview member={ann} counts={counts} />
      <div>
        <UserPreview
          member={ann}
          counts={[...counts, { count: 3, singularLabel: 'Admin', pluralLabel: 'Admins' }]}
          greetingMsg="Good morning"
          showQuorlcastURL
        />
      </div>
      <GroupPreview
        quorlcast={Quorlcast.fromJson({
          id: 'G-1',
          name: 'Neighbours',
          description: 'Our street',
          owner: { id: 'U1', alias: 'ann', quorlcastId: 'C1' },
        })}
        counts={counts}
      />
      <div className={styles.row}>
        {likes.map((p) => (
          <ReactionsDisplay key={p.id} item={p} getMasterQuorl={() => p} iconSize={24} onReacted={() => {}} />
        ))}
        <ReactionsDisplay
          item={likes[1]}
          getMasterQuorl={() => likes[1]}
          iconSize={24}
          onReacted={() => {}}
          skipActions
        />
      </div>
    </>
  );
}

/**
 * The single select starts on a value present in the options and stores each new choice. The
 * Country one has no value, which pairs with its error text. The multiple select begins with two
 * of at most three choices, leaving room for one of the two remaining languages. The dialog is
 * drawn in place inside a frame, and its empty close function keeps it there after Cancel or
 * Apply.
 */
function Selects() {
  const [one, setOne] = useState<string | undefined>('en');
  return (
    <>
      <h3>Selects</h3>
      <div className={styles.col}>
        <QuorlSelect
          label="Language"
          title={<span>Language</span>}
          options={languages}
          value={one}
          onSaved={setOne}
        />
        <div>
          <QuorlSelect
            label="Country"
            title={<span>Country</span>}
            options={languages}
            onSaved={() => {}}
            errorWidget={<span className="text-headline-error-style">Choose a country</span>}
          />
        </div>
        <QuorlMultiSelect
          label="Languages"
          title={<span>Languages</span>}
          options={languages}
          value={['en', 'fr']}
          maxSelections={3}
          onSaved={() => {}}
        />
        <div className={styles.frame} style={{ height: 420, overflow: 'hidden' }}>
          <QuorlSelectDialog
            items={languages}
            selectedValue="fr"
            cancelLabel="Cancel"
            applyLabel="Apply"
            close={() => {}}
          />
        </div>
      </div>
    </>
  );
}

function Images() {
  // The invalid top-level domain is reserved and does not resolve, so these links cannot reach a
  // real site.
  const articles = [
    new Article('A first link', 'https://example.invalid/a'),
    new Article('A second link', 'https://example.invalid/b'),
  ];
  // The first two images have no address at all, while the zoomable one has an address that should
  // fail, so the two ways of ending up without a picture can be compared.
  return (
    <>
      <h3>Images and carousels</h3>
      <div className={styles.row}>
        <ProgressiveImage isUserImage radius={40} alt="Ann" />
        <span style={{ width: 200 }}>
          <ProgressiveImage alt="Post picture" />
        </span>
      </div>
      <div className={styles.frame} style={{ height: 160 }}>
        <ProgressiveImage
          zoomable
          url={`${location.origin}/missing-picture.png`}
          alt="A picture that could not load"
        />
      </div>
      <CarouselArticles
        articles={articles}
        itemBuilder={(a) => (
          <div
            style={{
              height: '100%',
              display: 'grid',
              placeItems: 'center',
              background: 'var(--color-masked-content-bgnd-color2)',
              color: 'var(--color-text)',
            }}
          >
            {a.title}
          </div>
        )}
      />
    </>
  );
}

function KitWidgets() {
  return (
    <>
      <Banners />
      <Panels />
      <People />
      <Selects />
      <Images />
    </>
  );
}

/**
 * The order places this section directly after the widget kit base, which has 10.
 */
export default { title: 'Widget kit', order: 11, Component: KitWidgets } satisfies GallerySection;
