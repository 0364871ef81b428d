/** Where the action column sits on a reel: what else is drawn on the page keeps clear of it. */
export const ACTION_COLUMN_RIGHT = 16;
export const ACTION_MIN_WIDTH = 44;
/** From the page's edge to just past the column's inner side. */
export const ACTION_COLUMN_CLEARANCE = ACTION_COLUMN_RIGHT + ACTION_MIN_WIDTH + 12;
