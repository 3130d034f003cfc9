/** Line icons of the zoom viewer's bar, on the 24-unit grid. */
export const CLOSE_ICON = 'M6 6l12 12M18 6 6 18';
export const SAVE_ICON = 'M12 4v11m-5-5 5 5 5-5M5 19h14';
export const EDIT_ICON = 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4';
export const SEND_ICON = 'M4 12 20 4l-4 16-4-7zm8 1 8-9';
export const BROKEN_IMAGE_ICON = 'M4 5h16v14H4zM4 15l4-4 3 3m2-2 3-3 4 4M14 5l-2 6 3 2-2 6';
