// node --test scripts/
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import http from "node:http";
import net from "node:net";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import { fileURLToPath } from "node:url";
import { APP_PLACEHOLDER, PICTURES, renderPicture } from "./companion/pictures.mjs";
import { SITE_ROUTES } from "./companion/posts.mjs";
import { serveStatic } from "./serve-static.mjs";

/**
 * Found from this module's own place, so the tests run from any working directory.
 */
const companion = path.join(path.dirname(fileURLToPath(import.meta.url)), "companion");
let site;
let wiki;

// Port 0 lets the system pick a free port. serveStatic resolves only once the server listens, so
// portOf can read the real port from then on. Only the site gets routes; the wiki is files alone.
before(async () => {
  site = await serveStatic({ dir: path.join(companion, "site"), port: 0, routes: SITE_ROUTES });
  wiki = await serveStatic({ dir: path.join(companion, "wiki"), port: 0 });
});
after(() => {
  site.close();
  wiki.close();
});

const portOf = (server) => server.address().port;

/** Sends one raw request line and returns the status line of the answer. */
function statusOf(target) {
  // Writes to a plain socket because a client such as fetch would parse the target first,
  // rejecting "//[" and folding "/../" away. "Connection: close" makes the server end the
  // connection, which is what resolves the promise.
  return new Promise((resolve, reject) => {
    const socket = net.createConnection({ host: "127.0.0.1", port: portOf(site) }, () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let answer = "";
    socket.on("data", (chunk) => (answer += chunk));
    socket.on("end", () => resolve(answer.split("\r\n")[0]));
    socket.on("error", reject);
  });
}

/** GET of a path on 127.0.0.1, with the Host header given (by default the server's own address). */
function get(server, target, host = `127.0.0.1:${portOf(server)}`) {
  // Always connects to the local server, whatever Host says, so a test can pose as a visitor of
  // another address. Any status resolves; only a failed request rejects.
  return new Promise((resolve, reject) => {
    const request = http.get({ host: "127.0.0.1", port: portOf(server), path: target, headers: { host } }, (response) => {
      // Kept as bytes until the end, since pictures are compared byte by byte and a character may
      // be split between chunks.
      const chunks = [];
      response.on("data", (chunk) => chunks.push(chunk));
      response.on("end", () => {
        const body = Buffer.concat(chunks);
        resolve({ status: response.statusCode, type: response.headers["content-type"], headers: response.headers, body });
      });
    });
    request.on("error", reject);
  });
}

const json = (answer) => JSON.parse(answer.body.toString("utf8"));

// The order matters: the malformed target goes first, and the later answers show that the same
// server survived it. "/../package.json" is folded to "/package.json" by URL parsing, and the site
// has no such file. The time limit covers a server that never answers.
test("answers each request target, one that is no URL included, and goes on serving", { timeout: 5000 }, async () => {
  for (const [target, status] of [
    ["//[", "HTTP/1.1 400 Bad Request"],
    ["/", "HTTP/1.1 200 OK"],
    ["/nada", "HTTP/1.1 404 Not Found"],
    ["/../package.json", "HTTP/1.1 404 Not Found"],
  ]) {
    assert.equal(await statusOf(target), status, target);
  }
});

// For the wiki, the server drops ".php" and adds the id as a file name, so "/doku.php?id=peixes"
// is read from doku/peixes.html.
test("serves the pages the app opens as HTML pages with a heading", async () => {
  for (const [server, target, heading] of [
    [site, "/propaganda-popup-app/", "Hardware Marivo"],
    [site, "/blog/", "Blog"],
    [site, "/shop/", "Loja"],
    [site, "/contact/", "Fale conosco"],
    [site, "/sobre-nos-app/", "Sobre nós"],
    [site, "/shop/minha-conta/", "Minha Conta"],
    [site, "/shop/minha-conta/recuperar-senha/", "Redefinir Senha"],
    [wiki, "/doku.php?id=peixes", "Atlas Peixes"],
    [wiki, "/doku.php?id=corais-plantas", "Atlas Plantas e Corais"],
    [wiki, "/doku.php?id=outros-animais", "Atlas Outros Animais"],
  ]) {
    const answer = await get(server, target);
    assert.equal(answer.status, 200, target);
    assert.equal(answer.type, "text/html; charset=utf-8", target);
    assert.match(answer.body.toString("utf8"), new RegExp(`<h1>${heading}</h1>`), target);
  }
});

describe("posts route", () => {
  // Nothing needs to listen here: it is only sent as the Host header, and differs from the
  // server's real address so that links built from anything else show up.
  const origin = "http://localhost:4321";
  let posts;
  // Fetched once with _embed; the tests below share these posts and compare other answers with
  // them by position.
  before(async () => {
    const answer = await get(site, "/wp-json/wp/v2/posts?per_page=5&_embed", "localhost:4321");
    assert.equal(answer.status, 200);
    assert.equal(answer.type, "application/json; charset=UTF-8");
    // The web app reads it from another origin.
    assert.equal(answer.headers["access-control-allow-origin"], "*");
    posts = json(answer);
  });

  test("answers five posts in the REST API's shape", () => {
    assert.equal(posts.length, 5);
    for (const post of posts) {
      assert.equal(typeof post.id, "number");
      assert.match(post.date, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      assert.equal(typeof post.title.rendered, "string");
      assert.equal(typeof post.excerpt.rendered, "string");
      assert.equal(typeof post.content.rendered, "string");
      assert.equal(post.type, "post");
    }
    assert.equal(new Set(posts.map((post) => post.id)).size, 5);
  });

  test("holds titles with character references and a tag, as WordPress sends them", () => {
    // Joined into one text, since each piece need only occur in some title.
    const titles = posts.map((post) => post.title.rendered).join("\n");
    for (const piece of ["&#8211;", "&amp;", "&#8220;", "&#8221;", "<em>"]) assert.ok(titles.includes(piece), piece);
  });

  /** The post's featured image, in whichever of the two shapes it came. */
  const featured = (post) => post.better_featured_image ?? post._embedded?.["wp:featuredmedia"]?.[0];

  test("gives featured images in the plugin's field and embedded, with and without a medium size, null and absent", () => {
    // Sums up each post in a phrase, so one comparison checks both the kinds and their order. `in`
    // tells a missing field from one that is null, which `??` or a truth test would merge.
    const kinds = posts.map((post) => {
      const size = (image) => (image.media_details.sizes.medium ? "medium" : "full only");
      if (post._embedded) return `embedded, ${size(post._embedded["wp:featuredmedia"][0])}`;
      if (!("better_featured_image" in post)) return "absent";
      if (post.better_featured_image === null) return "null";
      return `plugin, ${size(post.better_featured_image)}`;
    });
    assert.deepEqual(kinds, ["plugin, medium", "embedded, full only", "null", "absent", "embedded, medium"]);
  });

  test("embeds the featured images only when asked with _embed, and links them either way", async () => {
    const plain = json(await get(site, "/wp-json/wp/v2/posts?per_page=5", "localhost:4321"));
    assert.deepEqual(plain.map((post) => "_embedded" in post), [false, false, false, false, false]);
    // Pairs the posts of both answers by position. Only the second and fifth have embedded images,
    // so only those two may carry a media link.
    for (const [post, embedded] of plain.map((post, i) => [post, posts[i]])) {
      const link = post._links["wp:featuredmedia"];
      assert.equal(link !== undefined, embedded._embedded !== undefined, post.slug);
      if (link) assert.equal(link[0].href, `${origin}/wp-json/wp/v2/media/${post.featured_media}`);
    }
  });

  test("points every link and picture at the host the request reached, where each exists", async () => {
    // Null and absent images drop out, as do missing medium sizes. The three images left give five
    // addresses: two each for those with a medium size and one for the full-only image.
    const pictures = posts
      .map(featured)
      .filter(Boolean)
      .flatMap((image) => [image.source_url, image.media_details.sizes.medium?.source_url])
      .filter(Boolean);
    for (const [address, type] of [
      ...posts.map((post) => [post.link, "text/html; charset=utf-8"]),
      ...pictures.map((address) => [address, "image/jpeg"]),
    ]) {
      assert.ok(address.startsWith(`${origin}/`), address);
      // The origin is cut off and the rest asked of the real server, as the address itself names a
      // port the tests do not serve.
      const answer = await get(site, address.slice(origin.length));
      assert.deepEqual([answer.status, answer.type], [200, type], address);
    }
    // A second host shows that the links follow each request and are not fixed by the first one.
    const other = json(await get(site, "/wp-json/wp/v2/posts?per_page=5", "127.0.0.1:9999"));
    assert.ok(other[0].link.startsWith("http://127.0.0.1:9999/"), other[0].link);
  });

  // Leaving per_page out gives all five posts, while an empty value is refused like a word. Asking
  // for 100 still gives five, as there are no more. Refused rows have no count because they are
  // checked by error code.
  test("honours per_page from 1 to 100 and refuses the rest as WordPress does", async () => {
    for (const [query, status, count] of [
      ["?per_page=1", 200, 1],
      ["?per_page=2", 200, 2],
      ["?per_page=100", 200, 5],
      ["", 200, 5],
      ["?per_page=0", 400],
      ["?per_page=101", 400],
      ["?per_page=dois", 400],
      ["?per_page=", 400],
    ]) {
      const answer = await get(site, `/wp-json/wp/v2/posts${query}`);
      assert.equal(answer.status, status, query);
      assert.equal(answer.type, "application/json; charset=UTF-8", query);
      if (status === 200) {
        assert.equal(json(answer).length, count, query);
        // The total counts all posts, not those on the page: it stays 5 even when per_page=1
        // returns one.
        assert.equal(answer.headers["x-wp-total"], "5", query);
      } else assert.equal(json(answer).code, "rest_invalid_param", query);
    }
  });

  test("refuses a Host header that is no host", async () => {
    // The Host value ends up in the links of the answer, so one with quotes and angle brackets has
    // to be turned down before any link is built from it.
    const answer = await get(site, "/wp-json/wp/v2/posts", 'x"><script>');
    assert.equal(answer.status, 400);
    assert.equal(json(answer).code, "rest_invalid_host");
  });
});

describe("pictures", () => {
  test("serves the placeholder picture as a baseline JPEG at its path", async () => {
    const answer = await get(site, "/wp-content/uploads/2018/05/semimagem.jpg");
    assert.equal(answer.status, 200);
    assert.equal(answer.type, "image/jpeg");
    const bytes = answer.body;
    // A JPEG opens with the marker FF D8 and closes with FF D9, so this also catches a body cut
    // short.
    assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8]);
    assert.deepEqual([...bytes.subarray(-2)], [0xff, 0xd9]);
    // FF C0 marks a baseline frame; a progressive picture has FF C2 instead, and indexOf would
    // then normally give -1.
    const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
    assert.ok(frame > 0, "a baseline frame header");
    // After the two marker bytes come a two-byte length and one byte of precision, so the height
    // is at offset 5 and the width at 7: 320 wide, 240 high.
    assert.deepEqual([bytes.readUInt16BE(frame + 7), bytes.readUInt16BE(frame + 5)], [320, 240]);
  });

  test("the committed pictures are what the generator draws", async () => {
    // Compares exact bytes, so a change to the drawing or its encoding fails here until the files
    // are generated again.
    for (const picture of Object.values(PICTURES)) {
      const answer = await get(site, picture.path);
      assert.ok(answer.body.equals(Buffer.from(renderPicture(picture))), `${picture.path}: run node scripts/companion/pictures.mjs`);
    }
    // Read from disk because the app keeps its own copy outside the served site; it must equal the
    // same placeholder drawing.
    const appCopy = await readFile(APP_PLACEHOLDER);
    assert.ok(appCopy.equals(Buffer.from(renderPicture(PICTURES.placeholder))), "the app's placeholder: run node scripts/companion/pictures.mjs");
  });
});
