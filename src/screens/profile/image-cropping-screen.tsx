/**
 * "/cropImage": the picked picture under a fixed crop area that the user moves it and zooms it
 * (up to twice) under; "Select image" closes with the cut-out, scaled and encoded as the page was
 * asked, or with nothing when that failed.
 */
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { CroppedFile } from '../../models/screen-arguments';
import { useRouteArguments } from '../../navigation';
import { fileSystem } from '../../platform/filesystem';
import { useNavigator } from '../../platform/navigator/navigator-host';
import { describeError } from '../../utils/error-text';
import { errorConsole } from '../../utils/error-console';
import { cropToFile } from '../../widgets/account/crop-image';
import { cropAreaSize } from '../../widgets/account/crop-presets';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { LoadingMask } from '../../widgets/common/loading-mask';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import styles from './profile.module.css';

const MAX_ZOOM = 2;

/** The picked file as an address the page can draw; revoked when the page goes. */
function usePictureUrl(path: string | undefined): string | undefined {
  // Stays undefined until the file has been read, and also when there is no path or the read
  // fails. The screen then draws no cropper and its button has no action.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!path) return;
    // Held in the effect's own scope so that the clean-up revokes exactly the address this run
    // made; the state value seen here would be the one from an earlier render.
    let made: string | undefined;
    let live = true;
    void fileSystem()
      .readBytes(path)
      .then((bytes) => {
        // A read that ends after the clean-up must stop here: an address made now would never be
        // revoked, because the clean-up has already run.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      })
      .catch((e: unknown) => errorConsole(`WARN: crop page could not read the picture: ${describeError(e)}`));
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

export function ImageCroppingScreen() {
  const l10n = AppLocalizations.current;
  const navigator = useNavigator();
  const args = useRouteArguments('/cropImage');
  const picture = usePictureUrl(args?.imageFile);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // A ref rather than state, since the area is needed only when the button is pressed and a new
  // value should not draw the page again.
  const area = useRef<Area | undefined>(undefined);

  // Cuts first, then closes. The mask is taken down in a `finally` before the pop, so a cut that
  // throws does not leave it up.
  const select = async () => {
    LoadingMask.show(navigator);
    let file: string | undefined;
    try {
      // Without arguments, or before the cropper has reported an area, `file` stays undefined and
      // the page closes with no result.
      if (args && area.current) file = await cropToFile(args, area.current);
    } finally {
      LoadingMask.hide(navigator);
    }
    try {
      navigator.pop(file ? ({ file } satisfies CroppedFile) : undefined);
    } catch (e) {
      errorConsole(`WARN: crop page could not close: ${describeError(e)}`);
    }
  };

  // Worked out on each render from the arguments; when they are missing it is undefined and the
  // cropper is left out.
  const size = args ? cropAreaSize(args) : undefined;
  return (
    <div className={styles.page}>
      <QuorlAppBar title="" />
      <main className={styles.cropMain} aria-busy={picture === undefined}>
        <div className={styles.cropView}>
          {picture && args && size && (
            <Cropper
              image={picture}
              crop={crop}
              zoom={zoom}
              maxZoom={MAX_ZOOM}
              aspect={args.cropAspectRatio}
              cropShape={args.cropShape === 'circle' ? 'round' : 'rect'}
              cropSize={size}
              objectFit="cover"
              showGrid={false}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_, pixels) => {
                // The cropper's second value is in pixels of the picture itself, the first in
                // percent: half the width of a 1000-pixel picture arrives here as 500, not 50.
                area.current = pixels;
              }}
              mediaProps={{ alt: '' }}
              cropperProps={{ 'aria-label': l10n.cropAreaLabel, role: 'group' }}
            />
          )}
        </div>
        <div className={styles.cropButton}>
          <QuorlButton.primary
            text={l10n.cropButton}
            width={200}
            onPressed={picture ? select : undefined}
            isSubmittable
          />
        </div>
      </main>
    </div>
  );
}
