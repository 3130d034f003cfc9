/** Line icons of the zoom viewer's bar, on the 24-unit grid. */
export const CLOSE_ICON = 'M6 6l12 12M18 6 6 18';
export const SAVE_ICON = 'M12 4v11m-5-5 5 5 5-5M5 19h14';
export const EDIT_ICON = 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4';
export const SEND_ICON = 'M4 12 20 4l-4 16-4-7zm8 1 8-9';
export { BROKEN_IMAGE_PATH as BROKEN_IMAGE_ICON } from '../../../ui/icons';
