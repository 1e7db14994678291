// Texts more than one screen shows. A screen's own texts stay beside it.

/** The two lines of the toast after a failed Start Game, on either set-up screen. */
export const START_ERROR_TITLE = 'Could not create your party at the moment';
export const START_ERROR_SUBTITLE = 'Please try again later';

/** The quit dialog's question, on the custom set-up and on the game screen (a lookup key). */
export const QUIT_QUESTION = 'Are you sure you want to quite the game?';
