import background from "./img/background.png";
import cover from "./img/cover.png";
import logo from "./img/logo.png";
import placeholder from "./img/placeholder.jpg";

/**
 * The app's pictures: splash background, logo, side-menu cover, and the placeholder shown when a
 * card's picture (the site's own placeholder among them) cannot be loaded.
 */
export const pictures = { background, cover, logo, placeholder };
