/** What the attach sheet can hand back, in declaration order. */
export const CHAT_ATTACH_CHOICES = [
  'galleryPhoto',
  'galleryVideo',
  'cameraPhoto',
  'cameraVideo',
  'location',
  'liveLocation',
] as const;

export type ChatAttachChoice = (typeof CHAT_ATTACH_CHOICES)[number];

/** The sheet's rows, top to bottom, in three groups split by a divider. */
export const CHAT_ATTACH_ROWS: readonly (readonly ChatAttachChoice[])[] = [
  ['cameraPhoto', 'cameraVideo'],
  ['galleryPhoto', 'galleryVideo'],
  ['location', 'liveLocation'],
];

/** Each row's fixed key. */
export const CHAT_ATTACH_KEYS: Readonly<Record<ChatAttachChoice, string>> = {
  cameraPhoto: 'chat-attach-camera-photo',
  cameraVideo: 'chat-attach-camera-video',
  galleryPhoto: 'chat-attach-gallery-photo',
  galleryVideo: 'chat-attach-gallery-video',
  location: 'chat-attach-location',
  liveLocation: 'chat-attach-live-location',
};
