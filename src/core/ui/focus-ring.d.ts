/** The keyboard focus ring in the band's mark colour, where the platform draws one by style. */
export function FocusRingStyle(): null;
