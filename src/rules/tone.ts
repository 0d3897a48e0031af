/** The colour roles that mark a state on screen; the theme gives each its colours. */
export type Tone = 'brand' | 'success' | 'warning' | 'danger' | 'scheduled' | 'neutral';
