/*
 * Fetches the blog's latest posts when it mounts and turns each into a slide for the carousel. The
 * same function serves the first load and the reload control, which appears only after a failure.
 * A pressed card hands its slide's link to the in-app web view.
 */
import { useNavigation } from "@react-navigation/native";
import { useEffect, useState } from "react";
import { View } from "react-native";
import { useRequest } from "../../hooks/useRequest";
import { alert } from "../../platform/alert";
import type { Slide } from "../../widgets/CartaoComponent";
import { CarregandoComponent } from "../../widgets/CarregandoComponent";
import { RecarregarComponent } from "../../widgets/RecarregarComponent";
import { BlogService, type BlogPost } from "./BlogService";
import { CardCarousel } from "./CardCarousel";
import { postSlide } from "./postSlide";

/** The home screen's news: the blog's latest posts, one card each; a card opens its post. */
export function NovidadesBlogComponent() {
  const navigation = useNavigation();
  const request = useRequest();
  const [posts, setPosts] = useState<Slide[]>([]);
  const [erroCarregarDados, setErroCarregarDados] = useState(false);

  // Hides the reload control first, so it is gone during the new attempt. The posts are not
  // cleared, so those already on show stay until a reply replaces them.
  const inicializarComponente = () => {
    setErroCarregarDados(false);
    request.send<BlogPost[]>(
      (ok, fail) => BlogService.ObterUltimasPostagens(ok, fail),
      (received) => setPosts(received.map(postSlide)),
      () => {
        // The alert goes away once dismissed; this flag keeps a way to retry on the screen
        // afterwards.
        setErroCarregarDados(true);
        alert("Erro ao obter novidades do blog");
      },
    );
  };
  // Loads once each time the home screen opens.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(inicializarComponente, []);

  return (
    <View>
      <CarregandoComponent carregando={request.carregando} mensagem="Carregando dados do blog" />
      <RecarregarComponent showReload={erroCarregarDados} onReload={inicializarComponente} />
      <CardCarousel
        label="Novidades do blog"
        slides={posts}
        onPress={({ link }) => navigation.navigate("WebViewScreen", { title: "Novidades", uri: link })}
      />
    </View>
  );
}
