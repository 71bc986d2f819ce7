import { Base64 } from "js-base64";
import { AppConfig } from "../AppConfig";
import { decodePhoto, encodePhoto, placeholderPhoto } from "../photo";

const placeholder = `${AppConfig.SITE_URL}/wp-content/uploads/2018/05/semimagem.jpg`;
const dataUri = "data:image/jpeg;base64,/9j/4AAQSkZJRg==";

test.each([
  ["empty", "", placeholder],
  ["null", null, placeholder],
  ["an encoded data URI", Base64.encode(dataUri), dataUri],
  ["an encoded web address", Base64.encode("http://fotos.example/peixe.jpg"), "http://fotos.example/peixe.jpg"],
  ["a web address that is not Base64", "http://fotos.example/peixe.jpg", "http://fotos.example/peixe.jpg"],
  ["Base64 without its padding", "YWJjZA", "YWJjZA"],
  ["URL-safe Base64", "-_-_", "-_-_"],
])("a foto that is %s", (_, foto, shown) => {
  expect(decodePhoto(foto)).toBe(shown);
});

test("encoding is standard Base64 with padding and comes back as it went", () => {
  expect(encodePhoto("ab")).toBe("YWI=");
  expect(decodePhoto(encodePhoto(placeholderPhoto()))).toBe(placeholder);
  expect(decodePhoto(encodePhoto("http://x/ção.jpg"))).toBe("http://x/ção.jpg");
});
