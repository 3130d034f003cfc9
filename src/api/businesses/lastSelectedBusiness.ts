/** The id of the organisation picked or chosen last; absent after a sign-out. */
export const LAST_SELECTED_BUSINESS_KEY = 'orvalin-last-selected-business-id';
