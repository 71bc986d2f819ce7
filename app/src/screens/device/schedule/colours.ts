// Colours that carry meaning on the schedule screens: blue for the blue channel and pump 1, yellow for
// the coloured channel and pump 2.
export const BLUE = "rgb(83, 150, 206)";
export const BLUE_LINE = "rgb(138,211, 244)";
export const YELLOW = "rgb(245, 197, 61)";
export const YELLOW_LINE = "rgb(254, 246, 174)";
