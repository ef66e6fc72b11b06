import { queueItemOf } from './story_source';

it.each<[string, string, boolean]>([
  ['clip.webm', 'video/webm', true],
  ['IMG_0001.MOV', 'video/quicktime', true],
  ['foto.png', 'image/png', false],
  // a chooser that knows no type: the ending tells
  ['clip.mp4', 'application/octet-stream', true],
  ['foto.jpg', '', false],
  // a type says more than a name
  ['capa.mp4', 'image/jpeg', false],
])('%s (%s) is a video: %s', (name, mimeType, isVideo) => {
  expect(queueItemOf({ uri: `blob:x/${name}`, name, mimeType })).toEqual({ path: `blob:x/${name}`, isVideo });
});
