// The recorder's views in their states: the controls before and after a first recorded part, the
// switch of the cut warning, and drafts rows of a post and of a reply.
import { DraftRecord } from '../../../src/models/draft-record';
import { DraftRow } from '../../../src/screens/recorder/draft-row';
import { DateTime } from '../../../src/utils/date-time';
import { AudioRecorderBlocState } from '../../../src/blocs/audio/audio-recorder-bloc-state';
import { CommentRecordForm } from '../../../src/models/record-form';
import { RecordingStatus } from '../../../src/plugins/audio_recorder/vox-audio-recorder';
import {
  AudioRecorderControlsV3,
  PersistanceInfoMessage,
} from '../../../src/widgets/audio/audio-recorder-controls';
import type { GallerySection } from './section';

/**
 * One form serves both recorder states, so they differ only in status and duration.
 */
const form = new CommentRecordForm();
/**
 * Durations are in milliseconds: 12,000 is the 0:12 named in the sample's label, against a maximum
 * of 300,000, or five minutes.
 */
const state = (status: RecordingStatus, duration: number) =>
  new AudioRecorderBlocState({ status, duration, maxDuration: 300_000, recordForm: form });
/**
 * A fixed time shared by all the drafts, so the rows do not change with the day of the run.
 */
const at = DateTime.parse('2024-03-07T16:05:00');
/**
 * The three rows cover a titled post, a draft with no fields at all, and a reply, which carries
 * the post it answers in `quorlToPostIn`. Ids must differ, as they serve as React keys.
 */
const drafts = [
  new DraftRecord('d-post', undefined, { title: 'Morning notes' }, at),
  new DraftRecord('d-untitled', undefined, {}, at),
  new DraftRecord(
    'd-reply',
    undefined,
    {
      isReply: true,
      quorlToPostIn: {
        id: 'Q-1',
        type: 'QUORL',
        title: 'Tea time',
        author: { id: 'U-ann' },
        createdOn: '2024-03-01 10:00:00.000Z',
      },
    },
    at,
  ),
];

function Sample({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <figure style={{ margin: 0, display: 'grid', gap: 6, width: 358 }}>
      <figcaption className="text-label-large">{label}</figcaption>
      {children}
    </figure>
  );
}

/**
 * The handlers change nothing: `onDelete` resolves but `drafts` is a module constant, so a deleted
 * draft is still passed in on the next render. Likewise `isSkipped` is passed as false whatever
 * `onChanged` reports.
 */
function RecorderViews() {
  return (
    <div style={{ display: 'grid', gap: 16 }}>
      <Sample label="Recorder controls: nothing recorded yet">
        <AudioRecorderControlsV3 recorderState={state(RecordingStatus.Initialized, 0)} />
      </Sample>
      <Sample label="Recorder controls: paused at 0:12">
        <AudioRecorderControlsV3 recorderState={state(RecordingStatus.Paused, 12_000)} />
      </Sample>
      <Sample label="Cut warning switch">
        <PersistanceInfoMessage isSkipped={false} onChanged={() => undefined} />
      </Sample>
      <Sample label="Drafts rows">
        {drafts.map((d) => (
          <DraftRow
            key={d.id}
            draft={d}
            clickable
            onOpen={() => undefined}
            onDelete={() => Promise.resolve()}
          />
        ))}
      </Sample>
    </div>
  );
}

/**
 * Last of the three sections at order 60, by title.
 */
const section: GallerySection = { title: 'Recorder views', order: 60, Component: RecorderViews };
export default section;
