import { isPageOf } from "../webAddress";

const SITES = ["http://localhost:3001", "https://wiki.marivo.example"];

describe("a page of the sites", () => {
  it.each([
    ["http://localhost:3001/shop/", true],
    ["http://localhost:3001", true],
    ["http://localhost:3001?x=1", true],
    ["http://LOCALHOST:3001/contact/", true],
    ["https://wiki.marivo.example/doku.php?id=peixes", true],
    ["https://wiki.marivo.example:443/doku.php", true],
    // A "\" ends the host for browsers, as a "/" does.
    ["http://localhost:3001\\@evil.example/", true],
    ["http://localhost:3002/", false],
    ["http://localhost/", false],
    ["https://localhost:3001/", false],
    ["http://wiki.marivo.example/", false],
    ["http://localhost:30011/", false],
    ["http://localhost:03001/", false],
    ["http://localhost:3001.evil.example/", false],
    ["http://localhost.:3001/", false],
    ["http://localhost:3001@evil.example/", false],
    ["http://evil.example\\@localhost:3001/", false],
    ["http://evil.example/?http://localhost:3001", false],
    ["http://evil.example/#http://localhost:3001", false],
    ["https://evil.example/wiki.marivo.example", false],
    ["ftp://localhost:3001/", false],
  ])("%s: %s", (uri, allowed) => {
    expect(isPageOf(uri, SITES)).toBe(allowed);
  });

  it("none when no site is given", () => {
    expect(isPageOf("http://localhost:3001/", [])).toBe(false);
  });
});
