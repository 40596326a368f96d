/*
 * Shows the basic widgets in their main states: buttons, switches, text inputs, chips, loaders,
 * layout wrappers and a segment page. Each group is a component that holds its own state, so using
 * one sample does not render the other groups again. Handlers either change that local state, do
 * nothing, or return one of two promises that keep a submittable button busy for a while or for
 * good. The segment page is fed from a model built once when the module loads.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FrontPageFeedAction,
  FrontPageFeedHeader,
  FrontPageFeedHeaders,
} from '../../../src/models/front-page-feed';
import { HomeSection } from '../../../src/models/home-feed';
import { Segment } from '../../../src/models/segment';
import { QuorlButton } from '../../../src/widgets/buttons/quorl-button';
import { QuorlSwitch } from '../../../src/widgets/buttons/quorl-switch';
import {
  CircleButton,
  QuorlBadge,
  QuorlBadgeWrap,
  QuorlCircleActionButton,
  QuorlIconButton,
  QuorlSubmitButton,
} from '../../../src/widgets/buttons/round-buttons';
import { BlurWrap } from '../../../src/widgets/common/blur-wrap';
import {
  CollapsibleWidget,
  type CollapsibleWidgetHandle,
} from '../../../src/widgets/common/collapsible-widget';
import {
  DarkMode,
  Hashtag,
  LightMode,
  PagePad,
  SectionGap,
  SubtitleSectionWidget,
  SubtitleWidget,
} from '../../../src/widgets/common/layout-pieces';
import {
  QuorlArc,
  QuorlCircularLoader,
  QuorlProgressIndicator,
} from '../../../src/widgets/common/quorl-circular-loader';
import { QuorlIcons } from '../../../src/widgets/common/quorl-icons';
import { QuorlScrollbar } from '../../../src/widgets/common/quorl-scrollbar';
import { QuorlText } from '../../../src/widgets/common/quorl-text';
import { QuorlVisibilityAware } from '../../../src/widgets/common/quorl-visibility-aware';
import { SegmentWidget } from '../../../src/widgets/common/segment-widget';
import { SwipeDetector } from '../../../src/widgets/common/swipe-detector';
import { FocusNode } from '../../../src/widgets/Input/focus-node';
import { QuorlChoiceChip } from '../../../src/widgets/Input/quorl-choice-chip';
import { QuorlTextInput } from '../../../src/widgets/Input/quorl-text-input';
import { TextEditingController } from '../../../src/blocs/input/text-editing-controller';
import styles from './kit.module.css';
import type { GallerySection } from './section';

/**
 * The executor ignores its resolve function, so the promise stays pending and a button waiting on
 * it does not leave its submitting state.
 */
const never = () => new Promise<void>(() => {});
/**
 * Settles after a second and a half, long enough to see the submitting state and then the return
 * to normal.
 */
const later = () => new Promise<void>((r) => setTimeout(r, 1500));

/** Presses its button once when shown, so the sample stays in its submitting state. */
function Pressed({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Effects run after the DOM is in place, so the button can be found by then. The empty
  // dependency list keeps later renders from pressing again, and only the first button inside the
  // span is clicked. Since click() returns undefined, the short arrow form hands React no cleanup
  // function.
  useEffect(() => ref.current?.querySelector('button')?.click(), []);
  // The span exists only to give the effect an element to search from, as the children may be any
  // node and need not accept a ref.
  return <span ref={ref}>{children}</span>;
}

/**
 * The samples without onPressed show the disabled look. Those given later can be pressed by hand
 * and recover, while the two inside Pressed are given never and so stay submitting from the moment
 * they are mounted. Two of the samples at the end carry a fixed width because they share a row
 * with others.
 */
function Buttons() {
  return (
    <>
      <h3>Buttons</h3>
      <div className={styles.col}>
        {QuorlButton.primary({
          text: 'Primary',
          onPressed: later,
          isSubmittable: true,
          icon: QuorlIcons.add,
        })}
        {QuorlButton.primary({ text: 'Primary disabled' })}
        {QuorlButton.secondary({ text: 'Secondary', onPressed: later, isSubmittable: true })}
        {QuorlButton.secondary({ text: 'Secondary disabled' })}
        <div className={styles.col}>{QuorlButton.attention({ text: 'Attention', onPressed: () => {} })}</div>
        {QuorlButton.apple({ onPressed: () => {} })}
        <div className={styles.col}>
          {QuorlButton.facebook({ onPressed: () => {} })}
          {QuorlButton.google({ onPressed: () => {} })}
        </div>
      </div>
      <div className={styles.row}>
        {QuorlButton.primary({ text: 'Compact', compact: true, width: 120, onPressed: () => {} })}
        {QuorlButton.textbutton({ text: 'Text button', width: 120, onPressed: () => {} })}
        <Pressed>
          {QuorlButton.primary({ text: 'Submitting', width: 140, isSubmittable: true, onPressed: never })}
        </Pressed>
        <Pressed>
          <QuorlSubmitButton
            icon={QuorlIcons.add}
            iconSize={40}
            text="Submitting round button"
            onPressed={never}
          />
        </Pressed>
      </div>
    </>
  );
}

/**
 * Only the first basic and the first advanced switch are live, each with a state of its own. The
 * disabled ones get a constant value and an empty handler, so they keep showing the same position,
 * off or on, whatever is done to them.
 */
function Switches() {
  const [a, setA] = useState(true);
  const [b, setB] = useState(false);
  return (
    <>
      <h3>Switches and round buttons</h3>
      <div className={styles.row}>
        <QuorlSwitch type="basic" value={a} onChanged={setA} label="Basic switch" />
        <QuorlSwitch type="basic" value={false} disabled onChanged={() => {}} label="Disabled switch" />
      </div>
      <div className={styles.col}>
        <QuorlSwitch type="advanced" value={b} onChanged={setB} title="Advanced switch" />
        <QuorlSwitch type="advanced" value={false} disabled onChanged={() => {}} title="Disabled and off" />
        <QuorlSwitch
          type="advanced"
          value
          disabled
          compact
          onChanged={() => {}}
          title="Disabled and on, compact"
        />
      </div>
      <div className={styles.row}>
        <QuorlSubmitButton icon={QuorlIcons.add} iconSize={40} text="Add section" onPressed={later} />
        <QuorlCircleActionButton icon={QuorlIcons.playArrow} size={44} label="Play" onTap={() => {}} />
        <CircleButton icon={QuorlIcons.lock} label="Private" />
        <QuorlIconButton icon={QuorlIcons.settings} label="Settings" onPressed={() => {}} />
        <QuorlIconButton
          icon={QuorlIcons.notifications}
          label="Notifications"
          badgeLabel="new"
          showBadge
          onPressed={() => {}}
        />
        <QuorlBadgeWrap left={5} top={2}>
          <span style={{ padding: '0 12px' }}>Tab</span>
        </QuorlBadgeWrap>
        <QuorlBadge />
      </div>
    </>
  );
}

function Inputs() {
  // The function form of useState builds the controller on the first render only. The same object
  // must survive later renders, as a new one each time would start again from the initial text.
  // The emoji gives the sample a character that takes two UTF-16 units, so its length in
  // JavaScript is 8 although seven characters are seen.
  const [controller] = useState(() => new TextEditingController('Hello 👋'));
  // The two nodes link the fields: Name holds this one and names the second as nextFocus, and
  // E-mail holds that second one as its focusNode. Both must stay the same objects across renders
  // for the link to hold.
  const [first] = useState(() => new FocusNode());
  const [second] = useState(() => new FocusNode());
  // Deleting a chip keeps the entries whose text differs from the deleted one, so removing English
  // leaves only Français, and removing both leaves no deletable chip until the component is
  // mounted again. The text is also the React key, so the entries must be distinct.
  const [chips, setChips] = useState(['English', 'Français']);
  // Drives only the first chip. The other chips have a fixed selected value, so pressing them
  // changes nothing in this component's state.
  const [selected, setSelected] = useState(true);
  return (
    <>
      <h3>Text input and chips</h3>
      <div className={styles.col}>
        <QuorlTextInput
          label="Name"
          hint="Your name"
          maxLines={1}
          maxLength={30}
          controller={controller}
          focusNode={first}
          nextFocus={second}
          info="Shown on your channel"
        />
        <QuorlTextInput
          label="E-mail"
          maxLines={1}
          errorText="Enter a valid e-mail address"
          focusNode={second}
          keyboardType="emailAddress"
        />
        <QuorlTextInput label="Password" maxLines={1} obscureText hideCounter maxLength={64} />
        <QuorlTextInput label="Description" hint="What is it about?" maxLines={3} maxLength={500} />
        <QuorlTextInput label="Disabled" maxLines={1} enabled={false} flexibleHeight />
      </div>
      <div className={styles.row}>
        <QuorlChoiceChip
          type="DEFAULT"
          display="Selected"
          selected={selected}
          radius={44}
          onSelected={setSelected}
        />
        <QuorlChoiceChip
          type="DEFAULT"
          display="Not selected"
          selected={false}
          radius={44}
          onSelected={() => {}}
        />
        <QuorlChoiceChip type="DEFAULT" display="Disabled" selected={false} radius={44} />
        <QuorlChoiceChip type="COMPACT" display="Compact" selected radius={60} onSelected={() => {}} />
        {chips.map((c) => (
          <QuorlChoiceChip
            key={c}
            type="DEFAULT"
            display={c}
            selected={false}
            radius={44}
            deletable
            onSelected={() => {}}
            onDeleted={(d) => setChips(chips.filter((x) => x !== d))}
          />
        ))}
        <span className={styles.narrow}>
          <QuorlChoiceChip
            type="DEFAULT"
            display="A very long chip text that does not fit"
            selected={false}
            radius={44}
            onSelected={() => {}}
          />
        </span>
      </div>
    </>
  );
}

/**
 * Loaders with and without the outer part stand beside the arcs, which are given a partial value
 * of 0.25 and a full one of 1. The linear indicator comes from a static function that is called in
 * place, not from an element. Several loaders carry their own label, which tells them apart for
 * assistive technology.
 */
function Loaders() {
  return (
    <>
      <h3>Loaders and progress</h3>
      <div className={styles.row}>
        <QuorlCircularLoader innerSize={64} outerSize={128} outer centered dots />
        <QuorlCircularLoader innerSize={30} outerSize={150} outer centered dots label="Loading section" />
        <QuorlCircularLoader innerSize={16} outerSize={128} centered color="#000" label="Loading button" />
        {QuorlProgressIndicator.getLinearProgressIndicator({ label: 'Updating' })}
        <QuorlArc size={54} progress={0.25} />
        <QuorlArc size={44} progress={1} />
      </div>
    </>
  );
}

/**
 * The two mode samples use identical CSS variables, so any difference in their colours comes from
 * the LightMode and DarkMode wrappers and not from the spans. The scrollbar's builder has to put
 * the ref it receives on the scrolling list itself, and tabIndex 0 lets that list be focused and
 * scrolled by keyboard.
 */
function Layout() {
  const collapsible = useRef<CollapsibleWidgetHandle>(null);
  // A copy of what the widget was last told, needed for the button's text. It starts as false to
  // agree with the collapsed prop given below, and that prop stays constant.
  const [collapsed, setCollapsed] = useState(false);
  // The first value differs from both callback values, so a sample that has not reported yet can
  // be told from one that was seen and then hidden.
  const [seen, setSeen] = useState('not yet');
  const [swipe, setSwipe] = useState('none');
  // The widget is moved through its handle and the label through state, both from the same
  // captured value, so they stay in step. On the first press collapsed is false: the handle gets
  // true and the button changes from "Hide advanced" to "Show advanced". Changing only one of the
  // two calls would make the text say the opposite of what is shown.
  const toggle = () => {
    collapsible.current?.setCollapse(!collapsed);
    setCollapsed(!collapsed);
  };
  return (
    <>
      <h3>Layout pieces and wrappers</h3>
      <PagePad>
        <SubtitleWidget text="Subtitle" skipTopPad />
        <QuorlText
          text="A text of one line that is much too long to fit and fades out at its end"
          maxLines={1}
        />
        <QuorlText
          text="A text of two lines that is much too long to fit in them, so it ends with an ellipsis after the second of its lines, however long it goes on"
          maxLines={2}
        />
        <SectionGap small />
        <SubtitleSectionWidget text="Section title" />
      </PagePad>
      <div className={styles.row}>
        <Hashtag tag="music" onPressed={() => {}} />
        <Hashtag tag="#news" onPressed={() => {}} />
        <Hashtag tag="Topic" isTopic onPressed={() => {}} />
      </div>
      <div className={styles.row}>
        <LightMode>
          <span
            style={{ background: 'var(--color-scaffold-background)', color: 'var(--color-text)', padding: 8 }}
          >
            Always light
          </span>
        </LightMode>
        <DarkMode>
          <span
            style={{ background: 'var(--color-scaffold-background)', color: 'var(--color-text)', padding: 8 }}
          >
            Always dark
          </span>
        </DarkMode>
      </div>
      <div className={styles.blurDemo}>
        <BlurWrap clipTop clipBottom clipRadius={8}>
          <p style={{ margin: 0, padding: 8, color: '#000' }}>Frosted by BlurWrap</p>
        </BlurWrap>
      </div>
      <div className={styles.col}>
        <QuorlButton
          type="SECONDARY"
          text={collapsed ? 'Show advanced' : 'Hide advanced'}
          onPressed={toggle}
          height={38}
          borderRadius={8}
          fontSize={12}
          width="infinite"
          isSubmittable={false}
        />
        <CollapsibleWidget collapsed={false} ref={collapsible}>
          <p>Advanced options</p>
        </CollapsibleWidget>
        <SwipeDetector onSwipeUp={() => setSwipe('up')} onSwipeDown={() => setSwipe('down')}>
          <p style={{ padding: 16, margin: 0, border: '1px dashed var(--color-dialog-border-color)' }}>
            Swipe here (last: {swipe})
          </p>
        </SwipeDetector>
        <QuorlVisibilityAware
          visibleFraction={0.7}
          onVisible={() => setSeen('visible')}
          onInvisible={() => setSeen('hidden')}
        >
          <p>Visibility: {seen}</p>
        </QuorlVisibilityAware>
        <QuorlScrollbar
          builder={(c) => (
            <ul ref={c.ref} className={styles.scrollList} tabIndex={0} aria-label="Scrolling list">
              {Array.from({ length: 20 }, (_, i) => (
                <li key={i}>Suggestion {i + 1}</li>
              ))}
            </ul>
          )}
        />
      </div>
    </>
  );
}

/**
 * Built at module level so that renders share one model. The three sections differ in what they
 * carry: a has a hashtag to list, b has a data type but neither items nor an empty message, and c
 * has no data type but does have an empty message. Of the two headers only the first has an
 * action, so both forms appear as the header items change.
 */
const segment = new Segment(
  [
    new HomeSection({
      id: 'a',
      type: 'HORIZONTAL',
      sectionDataType: 'HASHTAGS',
      label: 'Trending',
      hashtags: ['#tea'],
    }),
    new HomeSection({ id: 'b', type: 'HORIZONTAL', sectionDataType: 'QUORLCASTS', label: 'Quiet section' }),
    new HomeSection({ id: 'c', type: 'HORIZONTAL', label: 'New', emptyMessage: 'Nothing new yet' }),
  ],
  [
    new FrontPageFeedHeaders({
      items: [
        new FrontPageFeedHeader({
          heading: 'New',
          text: 'Conversations for you',
          actions: [new FrontPageFeedAction({ type: 'navigateTo', route: '/search' })],
        }),
        new FrontPageFeedHeader({ heading: 'Premium', text: 'Support your hosts' }),
      ],
      animationSeconds: 4,
    }),
  ],
);

/**
 * The frame's class bounds the page, which would otherwise be a whole screen's worth of content
 * inside the gallery.
 */
function Segments() {
  return (
    <>
      <h3>Segment page</h3>
      <div className={styles.frame}>
        <SegmentWidget useDefaultSeeAll segment={segment} promoHeight={220} />
      </div>
    </>
  );
}

function KitBase() {
  return (
    <>
      <Buttons />
      <Switches />
      <Inputs />
      <Loaders />
      <Layout />
      <Segments />
    </>
  );
}

export default { title: 'Widget kit base', order: 10, Component: KitBase } satisfies GallerySection;
