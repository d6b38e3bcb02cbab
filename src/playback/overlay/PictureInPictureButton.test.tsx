import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { currentMessage } from '../../platform/messageBar/MessageBar';
import { offerPictureInPicture } from '../../platform/video/pictureInPicture';
import { FakeVideoPlayer } from '../../../test/fakeVideoPlayer';
import { createMemoryPreferences } from '../../../test/memoryPreferences';
import {
  PICTURE_IN_PICTURE_FAILED,
  PICTURE_IN_PICTURE_NO_SUBTITLES,
  PictureInPictureButton,
  PIP_SUBTITLES_NOTICE_KEY,
} from './PictureInPictureButton';

const player = () => new FakeVideoPlayer('http://127.0.0.1:9/m.m3u8', { formatHint: 'hls', headers: {} }, {});

afterEach(() => currentMessage.set(null));

it('is absent where the platform has no picture in picture', () => {
  render(<PictureInPictureButton player={player()} subtitlesChosen={false} />);
  expect(screen.queryByLabelText('صورة داخل صورة')).toBeNull();
});

it('starts the floating window through the surface that shows the player', async () => {
  const shown = player();
  const start = jest.fn(async () => undefined);
  const withdraw = offerPictureInPicture(shown, start);
  render(<PictureInPictureButton player={shown} subtitlesChosen={false} supported={() => true} />);
  fireEvent.press(screen.getByLabelText('صورة داخل صورة'));
  await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
  withdraw();
  expect(currentMessage.get()).toBeNull();
});

it.each([
  ['no surface shows the player', null],
  ['the platform refuses', new Error('NotAllowedError')],
])('says so in Arabic when %s', async (_case, refusal) => {
  const shown = player();
  const withdraw = refusal ? offerPictureInPicture(shown, () => Promise.reject(refusal)) : () => undefined;
  render(<PictureInPictureButton player={shown} subtitlesChosen={false} supported={() => true} />);
  fireEvent.press(screen.getByLabelText('صورة داخل صورة'));
  await waitFor(() => expect(currentMessage.get()?.text).toBe(PICTURE_IN_PICTURE_FAILED));
  withdraw();
});

describe('with a subtitle track chosen', () => {
  it('the first press says once that the small window shows no subtitles; the next one opens it', async () => {
    const shown = player();
    const start = jest.fn(async () => undefined);
    const withdraw = offerPictureInPicture(shown, start);
    const prefs = createMemoryPreferences();
    render(
      <PictureInPictureButton player={shown} subtitlesChosen supported={() => true} prefs={() => prefs} />,
    );
    fireEvent.press(screen.getByLabelText('صورة داخل صورة'));
    await waitFor(() => expect(currentMessage.get()?.text).toBe(PICTURE_IN_PICTURE_NO_SUBTITLES));
    expect(start).not.toHaveBeenCalled();
    expect(prefs.snapshot()).toEqual({ [PIP_SUBTITLES_NOTICE_KEY]: '1' });
    currentMessage.set(null);
    fireEvent.press(screen.getByLabelText('صورة داخل صورة'));
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    expect(currentMessage.get()).toBeNull();
    withdraw();
  });

  it('once told, even in a later visit, the window opens at once', async () => {
    const shown = player();
    const start = jest.fn(async () => undefined);
    const withdraw = offerPictureInPicture(shown, start);
    const prefs = createMemoryPreferences({ [PIP_SUBTITLES_NOTICE_KEY]: '1' });
    render(
      <PictureInPictureButton player={shown} subtitlesChosen supported={() => true} prefs={() => prefs} />,
    );
    fireEvent.press(screen.getByLabelText('صورة داخل صورة'));
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    expect(currentMessage.get()).toBeNull();
    withdraw();
  });
});
