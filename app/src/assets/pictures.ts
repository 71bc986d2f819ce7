import background from "./img/background.png";
import cover from "./img/cover.png";
import logo from "./img/logo.png";

/** The app's pictures: splash background, logo, side-menu cover. */
export const pictures = { background, cover, logo };
