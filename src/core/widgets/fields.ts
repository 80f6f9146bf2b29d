import './fields.css';

/** A card's description list (`dl`): its labels and values read in pairs, drawn as the card lays them out. */
export const FIELDS = 'fields';

/** A label a screen reader says and the screen does not show: the card's layout tells it to the eye. */
export const SPOKEN_ONLY = 'spoken-only';
