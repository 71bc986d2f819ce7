import { deliver, type OnFailure } from "../../api/completion";
import { HttpClientFactory } from "../../api/HttpClientFactory";
import { AppConfig } from "../../session/AppConfig";
import { log } from "../../platform/log";

/** A featured image as the site describes it: its full size and, when made, its medium size. */
export interface FeaturedImage {
  source_url?: unknown;
  media_details?: { sizes?: { medium?: { source_url?: unknown } | null } | null } | null;
}

/**
 * A post as the site's REST API sends it; only the fields the news cards read. Sites with the
 * featured image plugin add `better_featured_image`; any WordPress embeds the featured image when
 * asked with `_embed`.
 */
export interface BlogPost {
  title?: { rendered?: unknown } | null;
  link: string;
  better_featured_image?: FeaturedImage | null;
  _embedded?: { "wp:featuredmedia"?: unknown } | null;
}

const LABEL = "BlogService.ObterUltimasPostagens";
const NOT_POSTS = "a resposta não é uma lista de postagens";

/** The posts of the answer; entries that are not posts (no link text) are left out. */
function readPosts(text: string): BlogPost[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(NOT_POSTS);
  }
  if (!Array.isArray(parsed)) throw new Error(NOT_POSTS);
  return parsed.filter(
    (post): post is BlogPost => typeof post === "object" && post !== null && typeof (post as BlogPost).link === "string",
  );
}

export const BlogService = {
  /** The five latest posts of the companion site's blog, with their featured images, through the plain client (no token). */
  ObterUltimasPostagens(onSuccess: (posts: BlogPost[]) => void, onFailure: OnFailure): void {
    deliver(
      LABEL,
      HttpClientFactory.GetClient().send("GET", `${AppConfig.SITE_URL}/wp-json/wp/v2/posts?per_page=5&_embed`),
      readPosts,
      onSuccess,
      (failure) => {
        log(`Erro em ${LABEL}: ${failure.message}`);
        onFailure(failure);
      },
    );
  },
};
