// Colours that carry meaning on the schedule screens: blue for the blue channel and pump 1, yellow for
// the coloured channel and pump 2.
export const AZUL = "rgb(83, 150, 206)";
export const AZUL_LINHA = "rgb(138,211, 244)";
export const AMARELO = "rgb(245, 197, 61)";
export const AMARELO_LINHA = "rgb(254, 246, 174)";
