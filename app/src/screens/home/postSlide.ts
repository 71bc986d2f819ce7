import { decode } from "html-entities";
import { placeholderPhoto } from "../../session/photo";
import type { Slide } from "../../widgets/CartaoComponent";
import type { BlogPost, FeaturedImage } from "./BlogService";

const TAG = /<[^>]*>/g;

/**
 * A post title as readable text: the site sends it as HTML, so tags go and character references
 * (&#8211;, &amp;) become their characters.
 */
export function postTitle(rendered: unknown): string {
  if (typeof rendered !== "string") return "";
  return decode(rendered.replace(TAG, "")).replace(/\s+/g, " ").trim();
}

const text = (value: unknown): string | undefined => (typeof value === "string" && value !== "" ? value : undefined);

/** The featured image the site embedded in the post, when it did. */
function embeddedImage(post: BlogPost): FeaturedImage | undefined {
  const media: unknown = post._embedded?.["wp:featuredmedia"];
  const first: unknown = Array.isArray(media) ? media[0] : undefined;
  return typeof first === "object" && first !== null ? first : undefined;
}

/**
 * The post's picture: its featured image's medium size, else the full size, else the placeholder.
 * The image is the plugin's `better_featured_image` when the post carries that field, else the one
 * embedded in the answer.
 */
function postPicture(post: BlogPost): string {
  const image = post.better_featured_image ?? embeddedImage(post);
  return text(image?.media_details?.sizes?.medium?.source_url) ?? text(image?.source_url) ?? placeholderPhoto();
}

/** The news card of a post; pressing it opens the post's page. */
export function postSlide(post: BlogPost): Slide {
  return { title: postTitle(post.title?.rendered), illustration: postPicture(post), link: post.link };
}
