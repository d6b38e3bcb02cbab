import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { currentMessage } from '../../platform/messageBar/MessageBar';
import { offerPictureInPicture } from '../../platform/video/pictureInPicture';
import { FakeVideoPlayer } from '../../../test/fakeVideoPlayer';
import { PICTURE_IN_PICTURE_FAILED, PictureInPictureButton } from './PictureInPictureButton';

const player = () => new FakeVideoPlayer('http://127.0.0.1:9/m.m3u8', { formatHint: 'hls', headers: {} }, {});

afterEach(() => currentMessage.set(null));

it('is absent where the platform has no picture in picture', () => {
  render(<PictureInPictureButton player={player()} />);
  expect(screen.queryByLabelText('صورة داخل صورة')).toBeNull();
});

it('starts the floating window through the surface that shows the player', async () => {
  const shown = player();
  const start = jest.fn(async () => undefined);
  const withdraw = offerPictureInPicture(shown, start);
  render(<PictureInPictureButton player={shown} supported={() => true} />);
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
  render(<PictureInPictureButton player={shown} supported={() => true} />);
  fireEvent.press(screen.getByLabelText('صورة داخل صورة'));
  await waitFor(() => expect(currentMessage.get()?.text).toBe(PICTURE_IN_PICTURE_FAILED));
  withdraw();
});
