// A small static file server for the exported web app and the companion stand-ins.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import http from "node:http";
import path from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".map": "application/json; charset=utf-8",
};

async function fileAt(filePath) {
  try {
    const info = await stat(filePath);
    if (info.isFile()) return filePath;
    if (info.isDirectory()) return (await fileAt(path.join(filePath, "index.html"))) ?? fileAt(path.join(filePath, "index.json"));
  } catch {
    // missing: the caller decides
  }
  return undefined;
}

/** Resolves a URL path inside dir; paths that climb out of dir resolve to nothing. */
function insideDir(dir, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const resolved = path.resolve(dir, "." + path.posix.normalize("/" + decoded));
  return resolved === dir || resolved.startsWith(dir + path.sep) ? resolved : undefined;
}

/**
 * Serves dir on 127.0.0.1:port. With spaFallback, an unknown path without a file extension
 * gets index.html, so the app's routes (/Login, /IluminacaoScreen) load the app.
 * A query such as "?id=peixes" selects the file "<path>/<id>.html" when it exists (wiki pages).
 * `routes` maps a path to a function (request, url) => { status, headers, body } answered in place
 * of a file (the stand-in site's posts route).
 */
export async function serveStatic({ dir, port, spaFallback = false, host = "127.0.0.1", routes = {} }) {
  const base = path.resolve(dir);
  const server = http.createServer(async (request, response) => {
    let url;
    try {
      url = new URL(request.url ?? "/", "http://localhost");
    } catch {
      // A request target such as "//[" is no URL: refused here, since a throw would end the process.
      response.writeHead(400, { "content-type": "text/plain; charset=utf-8" }).end("Bad request");
      return;
    }
    const route = Object.hasOwn(routes, url.pathname) ? routes[url.pathname] : undefined;
    if (route) {
      const { status, headers, body } = route(request, url);
      response.writeHead(status, headers).end(body);
      return;
    }
    const target = insideDir(base, url.pathname);
    const id = url.searchParams.get("id");
    let file = target && id && /^[\w-]+$/.test(id) ? await fileAt(`${target.replace(/\.php$/, "")}/${id}.html`) : undefined;
    file ??= target ? await fileAt(target) : undefined;
    if (!file && spaFallback && !path.extname(url.pathname)) file = path.join(base, "index.html");
    if (!file) {
      response.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("Not found");
      return;
    }
    response.writeHead(200, { "content-type": TYPES[path.extname(file)] ?? "application/octet-stream" });
    // A file that fails mid-read (removed meanwhile) ends this answer, not the server.
    createReadStream(file).on("error", () => response.destroy()).pipe(response);
  });
  server.listen(port, host);
  await new Promise((resolve, reject) => {
    server.once("listening", resolve);
    server.once("error", reject);
  });
  return server;
}
