import './fields.css';

/** A card's description list (`dl`): its labels and values read in pairs, drawn as the card lays them out. */
export const FIELDS = 'fields';
