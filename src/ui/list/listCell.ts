import type { ComponentType } from 'react';

/**
 * The cell a long list draws each row in. Off the web the list's own cell serves; the web
 * build has one that reads its size from the browser's resize notice.
 */
export const listCell: ComponentType<object> | undefined = undefined;
