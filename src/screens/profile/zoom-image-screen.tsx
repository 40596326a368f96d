/**
 * "/zoomImageView": a user photo, or the uploaded pictures of a post or reply, full screen and
 * zoomable; several page sideways without end, with a dot per picture.
 */
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useRouteArguments } from '../../navigation';
import { useNavigator } from '../../platform/navigator/navigator-host';
import { QuorlIconButton } from '../../widgets/buttons/round-buttons';
import { EndlessPager } from '../../widgets/common/endless-pager';
import { kitText } from '../../widgets/common/kit-labels';
import { ProgressiveImage } from '../../widgets/common/progressive-image';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { viewerPlan, type ViewerPicture } from './zoom-image-model';
import styles from './zoom-image.module.css';

/** Pages before the first picture, so that paging backwards from it goes on. */
const BACKWARD_ROUNDS = 1000;

function Picture({ picture, isUserImage }: { picture: ViewerPicture; isUserImage: boolean }) {
  // Follows the scale the wrapper reports, and decides whether a drag pans and what a double click
  // does.
  const [zoomed, setZoomed] = useState(false);
  // Falls back to the shown address when there is no better one. A user photo's radius is half the
  // window's width, capped at 300: a 390-pixel window gives 195, a 1000-pixel one 300.
  const image = (
    <ProgressiveImage
      placeholderUrl={picture.url}
      url={picture.better ?? picture.url}
      isUserImage={isUserImage}
      radius={isUserImage ? Math.min(window.innerWidth, 600) / 2 : 60}
      alt={AppLocalizations.current.photo}
    />
  );
  // Panning is off at normal size, which leaves a sideways drag to the pager around the picture.
  // The threshold of 1.01 rather than 1 lets a scale that settles a hair above 1 still count as
  // not zoomed. A double click zooms in from normal size and resets otherwise.
  return (
    <TransformWrapper
      maxScale={2.5}
      panning={{ disabled: !zoomed }}
      doubleClick={{ mode: zoomed ? 'reset' : 'zoomIn' }}
      onTransform={(_, s) => setZoomed(s.scale > 1.01)}
    >
      <TransformComponent wrapperClass={styles.zoomWrapper} contentClass={styles.zoomContent}>
        <div className={styles.picture} data-hero-tag={picture.heroTag} data-url={picture.url ?? ''}>
          {image}
        </div>
      </TransformComponent>
    </TransformWrapper>
  );
}

export function ZoomImageScreen() {
  const navigator = useNavigator();
  const args = useRouteArguments('/zoomImageView');
  // Missing arguments still give a plan with one picture without an address, so `plan.pictures[0]`
  // below exists in either case.
  const plan = viewerPlan(args ?? { heroTag: '' });
  const isUserImage = args?.isUserImage ?? false;
  const n = plan.pictures.length;
  // The pager starts a whole number of rounds in, which keeps the remainder: with 3 pictures and
  // the second one asked for, page 3001 gives 3001 % 3 = 1, and two pages back, 2999, gives 2.
  // `onPageChanged` gets the raw page and reduces it, while `renderPage` uses its index as it
  // comes. The caller is told the article's index, not the position, as the two differ when
  // articles that are not uploads were left out.
  return (
    <div className={styles.page}>
      <main className={styles.main}>
        {!plan.paged ? (
          <Picture picture={plan.pictures[0]} isUserImage={isUserImage} />
        ) : (
          <EndlessPager
            count={n}
            initialPage={n * BACKWARD_ROUNDS + plan.initial}
            label={kitText('articles', 'Links and images')}
            width="100%"
            height="100%"
            dotsPad={21}
            onPageChanged={(raw) => args?.onPageChanged?.(plan.pictures[raw % n].articleIndex)}
            renderPage={(i) => <Picture picture={plan.pictures[i]} isUserImage={isUserImage} />}
          />
        )}
      </main>
      <div className={styles.close}>
        <QuorlIconButton
          icon={QuorlIcons.close}
          label={kitText('close', 'Close')}
          onPressed={() => navigator.pop()}
        />
      </div>
    </div>
  );
}
