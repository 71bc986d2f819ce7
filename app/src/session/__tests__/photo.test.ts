/*
 * Checks how a stored `foto` becomes the address shown on the detail screen and on a card, and how
 * an address is encoded for sending. One table gives the same text to both readers, showing that
 * they agree on empty and properly encoded values and differ on text that is not padded, standard
 * Base64.
 */
import { Base64 } from "js-base64";
import { AppConfig } from "../AppConfig";
import { cardPhoto, detailPhoto, photoToSend, placeholderPhoto } from "../photo";

const placeholder = `${AppConfig.SITE_URL}/wp-content/uploads/2018/05/semimagem.jpg`;
const dataUri = "data:image/jpeg;base64,/9j/4AAQSkZJRg==";

// The aquarium screen falls back on the text as it is; the home panel's cards on the placeholder.
test.each([
  ["empty", "", placeholder, placeholder],
  ["null", null, placeholder, placeholder],
  ["an encoded data URI", Base64.encode(dataUri), dataUri, dataUri],
  ["an encoded web address", Base64.encode("http://fotos.example/peixe.jpg"), "http://fotos.example/peixe.jpg", "http://fotos.example/peixe.jpg"],
  ["a web address that is not Base64", "http://fotos.example/peixe.jpg", "http://fotos.example/peixe.jpg", placeholder],
  ["Base64 without its padding", "YWJjZA", "YWJjZA", placeholder],
  ["Base64 with three padding signs", "YW===", "YW===", placeholder],
  ["URL-safe Base64", "-_-_", "-_-_", placeholder],
])("a foto that is %s", (_, foto, detail, card) => {
  expect(detailPhoto({ foto })).toBe(detail);
  expect(cardPhoto(foto)).toBe(card);
});

test("a saved photo is standard Base64 with padding and shows as it went", () => {
  // Two bytes fill only three of the four Base64 characters, so one "=" must follow.
  expect(photoToSend("ab")).toBe("YWI=");
  expect(detailPhoto({ foto: photoToSend(placeholderPhoto()) })).toBe(placeholder);
  // Letters outside ASCII must survive encoding and decoding.
  expect(cardPhoto(photoToSend("http://x/ção.jpg"))).toBe("http://x/ção.jpg");
});
