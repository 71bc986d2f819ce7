/*
 * Checks the home screen's blog panel, from the posts request to the cards, and the cleaning of
 * titles by `postTitle`. Most tests build posts with `post`, set them as the fake site's answer,
 * open the screen through `openHome` and read the cards. The failure cases then swap in a held
 * answer and press the reload, while the title tables at the end call `postTitle` directly without
 * a screen. Answers must be set before the screen opens, since the posts are requested then.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { placeholderPhoto } from "../../../session/photo";
import { SessionStore } from "../../../session/SessionStore";
import { deferred, json, type FakeAnswer } from "../../../testing/fakeFetch";
import { expectAlert } from "../../../testing/screenTools";
import { postTitle } from "../postSlide";
import { POSTS_URL, openLoaded, prepareHome, recordArrivals } from "./homeSetup";

// The home screen's connection attempt meets a TCP facility that never answers.
jest.mock("../../../platform/tcp", () => {
  const { FakeTcp } = jest.requireActual("../../../testing/fakeTcp");
  return { platformTcp: FakeTcp.asPlatform() };
});

const SITE = "http://blog.example";
/**
 * An undefined `image` or `embedded` leaves the field out, while null keeps the field with a null
 * value. The picture table relies on this difference.
 */
const post = (id: number, image?: unknown, embedded?: unknown) => ({
  id,
  title: { rendered: `Post ${id}` },
  link: `${SITE}/post-${id}/`,
  ...(image === undefined ? {} : { better_featured_image: image }),
  ...(embedded === undefined ? {} : { _embedded: { "wp:featuredmedia": embedded } }),
});
const medium = (id: number) => ({ source_url: `${SITE}/full-${id}.jpg`, media_details: { sizes: { medium: { source_url: `${SITE}/medium-${id}.jpg` } } } });

const fake = prepareHome();

// Must stay below `prepareHome`, whose hook logs the user in and turns the pop-up flag on; this
// one turns it off again.
beforeEach(() => {
  SessionStore.exibirPopup = false;
});

const panel = () => within(screen.getByLabelText("Novidades do blog"));
const cards = () => panel().queryAllByTestId("card");

const openHome = () => openLoaded("Main", "Carregando dados do blog");

describe("the news cards", () => {
  it("asks the site's posts route without a token and shows five cards, light and dark in turn", async () => {
    fake.answer({ posts: json([1, 2, 3, 4, 5].map((id) => post(id, medium(id)))) });
    await openHome();
    // Found by the full address, so the query asking for five posts with their embedded media is
    // checked along with the route.
    const request = fake.requests.find(({ url }) => url === POSTS_URL);
    expect(request).toMatchObject({ method: "GET" });
    // The store does hold a token at this point, so its absence here shows that it is not sent to
    // the blog.
    expect(request?.headers.Authorization).toBeUndefined();

    const titles = cards().map((card) => within(card).getByText(/^POST \d$/));
    expect(titles.map((title) => title.props.children)).toEqual(["POST 1", "POST 2", "POST 3", "POST 4", "POST 5"]);
    // Later entries of a style array override earlier ones, so the last entry's colour is the one
    // that shows.
    expect(titles.map((title) => (title.props.style as { color: string }[]).at(-1)?.color)).toEqual([
      "#1a1917",
      "#fff",
      "#1a1917",
      "#fff",
      "#1a1917",
    ]);
    expect(titles[0]).toHaveProp("numberOfLines", 2);
  });

  // An image with an empty size list, so that only the full-size address is left to use.
  const fullOnly = (id: number) => ({ source_url: `${SITE}/full-${id}.jpg`, media_details: { sizes: {} } });
  // What a stock WordPress embeds for a featured image the visitor may not see.
  const forbidden = { code: "rest_forbidden", message: "Desculpe, você não tem permissão.", data: { status: 401 } };

  // The order of choice is the plugin's image, then the embedded one, then the placeholder; within
  // an image, the medium size goes before the full one. With both present, medium-1 wins over
  // medium-2; with the plugin's field null, the embedded full-2 is taken.
  it.each<[string, unknown, unknown, string]>([
    ["the plugin's image with a medium size", medium(1), undefined, `${SITE}/medium-1.jpg`],
    ["the plugin's image without a medium size", fullOnly(1), undefined, `${SITE}/full-1.jpg`],
    ["the plugin's image with a null size list", { source_url: `${SITE}/full-1.jpg`, media_details: { sizes: null } }, undefined, `${SITE}/full-1.jpg`],
    ["the plugin's image without any address", { media_details: {} }, undefined, placeholderPhoto()],
    ["the plugin's field null", null, undefined, placeholderPhoto()],
    ["no featured image at all", undefined, undefined, placeholderPhoto()],
    ["an embedded image with a medium size", undefined, [medium(2)], `${SITE}/medium-2.jpg`],
    ["an embedded image without a medium size", undefined, [fullOnly(2)], `${SITE}/full-2.jpg`],
    ["an embedded refusal", undefined, [forbidden], placeholderPhoto()],
    ["an empty embedded list", undefined, [], placeholderPhoto()],
    ["an embedded value that is no list", undefined, "x", placeholderPhoto()],
    ["both, the plugin's first", medium(1), [medium(2)], `${SITE}/medium-1.jpg`],
    ["the plugin's field null and an embedded image", null, [fullOnly(2)], `${SITE}/full-2.jpg`],
  ])("a post with %s shows the right picture", async (_case, image, embedded, picture) => {
    fake.answer({ posts: json([post(1, image, embedded)]) });
    await openHome();
    // `getByTestId` throws unless exactly one picture is found, so a missing or doubled card fails
    // too.
    expect(panel().getByTestId("card-picture").props.source.uri).toBe(picture);
  });

  it("opens a post's page in the web view titled Novidades", async () => {
    fake.answer({ posts: json([post(1), post(2)]) });
    const arrival = recordArrivals(await openHome());
    fireEvent.press(cards()[1]);
    await waitFor(() => expect(arrival()).toEqual({ route: "WebViewScreen", params: { title: "Novidades", uri: `${SITE}/post-2/` } }));
  });

  it("shows an empty carousel, without alert, for an empty list", async () => {
    // Without `fake.answer` the site sends an empty list, which is a valid result and not a failed
    // load.
    await openHome();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId("alert")).toBeNull();
  });

  it("leaves out entries that are not posts", async () => {
    // Null, a bare string and an object without a link are dropped one by one; the valid post
    // beside them still shows.
    fake.answer({ posts: json([null, "texto", { title: { rendered: "Sem link" } }, post(4)]) });
    await openHome();
    expect(cards()).toHaveLength(1);
    expect(panel().getByText("POST 4")).toBeTruthy();
  });
});

describe("a failed load", () => {
  // The first case carries a valid post under status 500, so the status alone must make the load
  // fail. The last two arrive with no error status set but hold no list.
  it.each<[string, FakeAnswer]>([
    ["an error status", json([post(1)], 500)],
    ["no network", "network-error"],
    ["an HTML page", { text: "<!doctype html><html><body>Manutenção</body></html>" }],
    ["an object instead of a list", json({ code: "rest_no_route" })],
  ])("after %s alerts, and the reload loads again", async (_case, failure) => {
    fake.answer({ posts: failure });
    await openHome();
    await expectAlert("Erro ao obter novidades do blog");
    fireEvent.press(screen.getByText("OK"));
    expect(cards()).toHaveLength(0);

    // Held until the loading text has been seen, since an immediate answer could remove it before
    // the check.
    const pending = deferred();
    fake.answer({ posts: pending.answer });
    fireEvent.press(screen.getByText("Carregar dados novamente"));
    await waitFor(() => expect(screen.queryByText("Carregar dados novamente")).toBeNull());
    expect(screen.getByText("Carregando dados do blog")).toBeTruthy();
    await act(async () => pending.release(json([post(1)])));
    expect(await panel().findByText("POST 1")).toBeTruthy();
    // One request from opening and one from the press, so a failed load is not repeated by itself.
    expect(fake.requests.filter(({ url }) => url === POSTS_URL)).toHaveLength(2);
  });
});

describe("post titles, which the site sends as HTML", () => {
  // Tags are removed before entities are decoded: `<em>` disappears, while `&lt;b&gt;` survives as
  // the visible text `<b>`. The text between removed tags stays, as `alert(1)` shows, and runs of
  // white space shrink to one space with the ends trimmed.
  it.each([
    ["Aquecimento no verão &#8211; como manter", "Aquecimento no verão – como manter"],
    ["Corais &amp; iluminação", "Corais & iluminação"],
    ["&#8220;Ciclagem&#8221; do aquário", "“Ciclagem” do aquário"],
    ["Conheça o <em>Amphiprion ocellaris</em>", "Conheça o Amphiprion ocellaris"],
    ["Menor &lt;b&gt; que", "Menor <b> que"],
    ["<script>alert(1)</script>Peixes", "alert(1)Peixes"],
    ["  espaços \n demais  ", "espaços demais"],
    ["", ""],
  ])("%j reads %j", (rendered, texto) => {
    expect(postTitle(rendered)).toBe(texto);
  });

  // Whatever is not a string gives an empty title instead of throwing.
  it.each([undefined, null, 42, { raw: "x" }])("a title of %j reads empty", (rendered) => {
    expect(postTitle(rendered)).toBe("");
  });
});
