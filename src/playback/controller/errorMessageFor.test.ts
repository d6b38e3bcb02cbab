import { HttpTimeoutError } from '../../platform/http/HttpClient';
import { VideoInitialiseTimeoutError } from '../../platform/video/VideoPlayer';
import {
  CONNECTION_TIMEOUT_MESSAGE,
  EPISODE_UNAVAILABLE_MESSAGE,
  errorMessageFor,
  PLAYBACK_FAILED_MESSAGE,
  PLAYBACK_FORBIDDEN_MESSAGE,
} from './errorMessageFor';

it.each([
  [new Error('HLS manifestLoadError (HTTP 404)'), EPISODE_UNAVAILABLE_MESSAGE],
  [new Error('HTTP 403 for 404-free text'), EPISODE_UNAVAILABLE_MESSAGE],
  [new Error('HLS levelLoadError (HTTP 403)'), PLAYBACK_FORBIDDEN_MESSAGE],
  [new VideoInitialiseTimeoutError(20_000), CONNECTION_TIMEOUT_MESSAGE],
  [new HttpTimeoutError('http://x', 20_000), CONNECTION_TIMEOUT_MESSAGE],
  [new Error('unknown'), PLAYBACK_FAILED_MESSAGE],
  ['a thrown text', PLAYBACK_FAILED_MESSAGE],
])('%s → its sentence', (error, sentence) => {
  expect(errorMessageFor(error)).toBe(sentence);
});
