/** Line icons of the evidence tiles, on the 24-unit grid. */
export const VIDEO_ICON =
  'M4 7h11a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zm12 4 5-3v8l-5-3';
export const PHOTO_ICON =
  'M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1zm8 3a3 3 0 1 0 0 6 3 3 0 0 0 0-6z';
export const BROKEN_IMAGE_ICON = 'M4 5h16v14H4zM4 15l4-4 3 3m2-2 3-3 4 4M14 5l-2 6 3 2-2 6';
export const EXPAND_ICON = 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5';
export const DELETE_ICON = 'M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10 11v5M14 11v5';
export const RETRY_ICON = 'M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7';
export const CHECK_ICON = 'M5 12.5l4.5 4.5L19 7.5';
export const CHECK_CIRCLE_ICON = 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12.5l3 3 5-6';
export const ALERT_CIRCLE_ICON = 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7.5v5.5M12 16.5v.5';
