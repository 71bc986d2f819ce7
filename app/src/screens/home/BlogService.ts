import { runCompletion } from "../../api/completion";
import { HttpClientFactory } from "../../api/HttpClientFactory";
import { HttpError } from "../../api/HttpError";
import { AppConfig } from "../../session/AppConfig";
import { errorText } from "../../platform/errorText";
import { log } from "../../platform/log";

/** A post as the site's REST API sends it; only the fields the news cards read. */
export interface BlogPost {
  title?: { rendered?: unknown } | null;
  link: string;
  better_featured_image?: {
    source_url?: unknown;
    media_details?: { sizes?: { medium?: { source_url?: unknown } | null } | null } | null;
  } | null;
}

const LABEL = "BlogService.ObterUltimasPostagens";
const NOT_POSTS = "a resposta não é uma lista de postagens";

/** The posts of the answer; entries that are not posts (no link text) are left out. */
function parsePosts(text: string): BlogPost[] {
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

/** The answer's posts, or why it has none. */
function postsOf(status: number, text: string): BlogPost[] {
  if (status < 200 || status > 299) throw new HttpError("status", `HTTP ${status}`, status);
  try {
    return parsePosts(text);
  } catch (error) {
    throw new HttpError("status", errorText(error), status);
  }
}

export const BlogService = {
  /** The five latest posts of the companion site's blog, through the plain client (no token). */
  ObterUltimasPostagens(onSuccess: (posts: BlogPost[]) => void, onFailure: (error: HttpError) => void): void {
    const fail = (error: unknown) => {
      const failure = error instanceof HttpError ? error : new HttpError("network", errorText(error));
      log(`Erro em ${LABEL}: ${failure.message}`);
      runCompletion(LABEL, () => onFailure(failure));
    };
    HttpClientFactory.GetClient()
      .send("GET", `${AppConfig.SITE_URL}/wp-json/wp/v2/posts?per_page=5`)
      .then(({ status, text }) => {
        let posts: BlogPost[];
        try {
          posts = postsOf(status, text);
        } catch (error) {
          fail(error);
          return;
        }
        runCompletion(LABEL, () => onSuccess(posts));
      }, fail);
  },
};
