// Character references of HTML text (&amp;, &#8211;) as their characters. The web build lets the
// browser read them (htmlEntities.web.ts) and so carries no table of its own.
export { decode as decodeEntities } from "html-entities";
