// The stand-in blog's posts route, answered in the shape of the WordPress REST API (v2). Some posts
// carry their featured image in the extra field `better_featured_image` that a plugin adds, others
// as a stock WordPress does: linked, and embedded in the answer when it is asked with `_embed`.
// Links and pictures point at the host the request reached, so the stand-in works on any port.
import { PICTURES } from "./pictures.mjs";

const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 100;

/**
 * Five posts, newest first: titles as WordPress sends them (character references, one tag). The
 * featured image: in the plugin's field with a medium size; embedded without a medium size; the
 * plugin's field null (no image); no image and no field; embedded with a medium size.
 */
const POSTS = [
  {
    id: 105,
    date: "2026-12-20T09:30:00",
    slug: "aquecimento-no-verao",
    title: "Aquecimento no verão &#8211; como manter a temperatura estável",
    excerpt: "Ventiladores, chillers e a rotina que evita picos de calor no aquário.",
    picture: { id: 205, full: PICTURES.aquecimento, medium: PICTURES.aquecimentoMedium, alt: "Peixe laranja no aquário" },
  },
  {
    id: 104,
    date: "2026-12-15T14:00:00",
    slug: "corais-e-iluminacao",
    title: "Corais &amp; iluminação: guia rápido",
    excerpt: "Quanto de luz cada grupo de corais pede, e como ajustar o fotoperíodo.",
    picture: { id: 204, full: PICTURES.corais, alt: "Aquário com peixe rosa" },
    embedded: true,
  },
  {
    id: 103,
    date: "2026-12-10T08:15:00",
    slug: "ciclagem-do-aquario",
    title: "&#8220;Ciclagem&#8221; do aquário: o que é e quanto tempo leva",
    excerpt: "As bactérias que tornam a água segura antes dos primeiros peixes.",
    picture: null,
  },
  {
    id: 102,
    date: "2026-12-05T18:45:00",
    slug: "conheca-o-peixe-palhaco",
    title: "Conheça o <em>Amphiprion ocellaris</em>",
    excerpt: "O peixe-palhaço: convívio, alimentação e anêmonas.",
  },
  {
    id: 101,
    date: "2026-12-01T10:00:00",
    slug: "novidades-da-loja",
    title: "Novidades da loja Marivo",
    excerpt: "Chegaram os novos controladores e bombas de onda.",
    picture: { id: 201, full: PICTURES.loja, medium: PICTURES.lojaMedium, alt: "Peixe amarelo no aquário" },
    embedded: true,
  },
];

function size(picture, origin) {
  const file = picture.path.split("/").pop();
  return { file, width: picture.width, height: picture.height, "mime-type": "image/jpeg", source_url: origin + picture.path };
}

function featuredImage({ id, full, medium, alt }, postId, origin) {
  return {
    id,
    alt_text: alt,
    caption: "",
    description: "",
    media_type: "image",
    media_details: {
      width: full.width,
      height: full.height,
      file: full.path.replace("/wp-content/uploads/", ""),
      sizes: medium ? { medium: size(medium, origin) } : {},
    },
    post: postId,
    source_url: origin + full.path,
  };
}

/** The post as the posts route sends it; `embed`: the request asked for `_embed`. */
function asWordPress(post, origin, embed) {
  const answer = {
    id: post.id,
    date: post.date,
    date_gmt: post.date,
    guid: { rendered: `${origin}/?p=${post.id}` },
    modified: post.date,
    modified_gmt: post.date,
    slug: post.slug,
    status: "publish",
    type: "post",
    link: `${origin}/blog/${post.slug}/`,
    title: { rendered: post.title },
    content: { rendered: `<p>${post.excerpt}</p>\n`, protected: false },
    excerpt: { rendered: `<p>${post.excerpt}</p>\n`, protected: false },
    author: 1,
    featured_media: post.picture ? post.picture.id : 0,
    comment_status: "open",
    ping_status: "open",
    sticky: false,
    template: "",
    format: "standard",
    meta: [],
    categories: [1],
    tags: [],
    _links: {
      self: [{ href: `${origin}/wp-json/wp/v2/posts/${post.id}` }],
      collection: [{ href: `${origin}/wp-json/wp/v2/posts` }],
    },
  };
  if (post.embedded) {
    answer._links["wp:featuredmedia"] = [{ embeddable: true, href: `${origin}/wp-json/wp/v2/media/${post.picture.id}` }];
    if (embed) answer._embedded = { "wp:featuredmedia": [featuredImage(post.picture, post.id, origin)] };
  } else if (post.picture !== undefined) {
    answer.better_featured_image = post.picture && featuredImage(post.picture, post.id, origin);
  }
  return answer;
}

/** A host name or address with an optional port, as a Host header may carry it. */
const HOST = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

// Like the REST API of the real site, readable from pages of other origins (the web app's).
const json = (status, body, headers = {}) => ({
  status,
  headers: { "content-type": "application/json; charset=UTF-8", "access-control-allow-origin": "*", ...headers },
  body: JSON.stringify(body),
});

/**
 * GET /wp-json/wp/v2/posts[?per_page=N][&_embed]: the newest N posts (1 to 100, 10 when not given),
 * with their linked featured images embedded when `_embed` is given.
 */
export function postsRoute(request, url) {
  const host = request.headers.host ?? "";
  if (!HOST.test(host)) return json(400, { code: "rest_invalid_host", message: "Host inválido.", data: { status: 400 } });
  const given = url.searchParams.get("per_page") ?? String(DEFAULT_PER_PAGE);
  const perPage = Number(given);
  if (!/^\d+$/.test(given) || perPage < 1 || perPage > MAX_PER_PAGE) {
    return json(400, {
      code: "rest_invalid_param",
      message: "Parâmetro(s) inválido(s): per_page",
      data: { status: 400, params: { per_page: `per_page deve estar entre 1 e ${MAX_PER_PAGE}.` } },
    });
  }
  const origin = `http://${host}`;
  const embed = url.searchParams.has("_embed");
  return json(200, POSTS.slice(0, perPage).map((post) => asWordPress(post, origin, embed)), {
    "x-wp-total": String(POSTS.length),
    "x-wp-totalpages": String(Math.ceil(POSTS.length / perPage)),
  });
}

/** Routes the stand-in site answers beside its files. */
export const SITE_ROUTES = { "/wp-json/wp/v2/posts": postsRoute };
