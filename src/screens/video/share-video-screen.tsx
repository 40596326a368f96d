/** "/shareVideoScreen": the video studio for a post, or for one of its replies. */
import { VideoBloc } from '../../blocs/video/video-bloc';
import { VideoBlocContext } from '../../blocs/video/video-bloc-context';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { useRouteArguments } from '../../navigation';
import { VideoStudio } from '../../widgets/video/video-studio';

/**
 * Builds one VideoBloc from the route's post and optional reply and shares it through context, so
 * the studio's widgets work on the same state. The hooks stay above the early return to keep their
 * order.
 */
export function ShareVideoScreen() {
  const args = useRouteArguments('/shareVideoScreen');
  const bloc = useOwnedBloc(() => new VideoBloc(args!.quorl, args?.reply));
  if (!args) return null;
  return (
    <VideoBlocContext.Provider value={bloc}>
      <VideoStudio quorl={args.quorl} reply={args.reply} />
    </VideoBlocContext.Provider>
  );
}
