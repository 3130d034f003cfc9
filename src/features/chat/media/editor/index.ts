/** The chat's photo editor: draw on a photo, crop it, and get the result as a new JPEG. */
export { ChatPhotoEditorOverlay } from './ChatPhotoEditorOverlay';
export { ChatPhotoEditorPage } from './ChatPhotoEditorPage';
export type { ChatPhotoEditResult } from './ChatPhotoEditorController';
export { editedChatPhotoFilename } from './editedChatPhotoFilename';
