/*
 * Shows the dosing suggestion for one pump and lets the keeper set, change or remove the product
 * it is based on. The product and the result come from useDoseSuggestion, and the panel itself
 * remembers only which pump's form is open. A suggestion appears once a product is known and the
 * form is closed. Saving and removing both go through the hook's saveProduct, which is also handed
 * the function that closes the form.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Button, Text } from "react-native-paper";
import { confirmDeletion } from "../../../platform/alert";
import { DOSING_PUMPS } from "../../../session/deviceRecords";
import { deviceStyles } from "../DeviceScreenFrame";
import { ProductForm } from "./ProductForm";
import { parameterName, strengthText } from "./productStrength";
import { useDoseSuggestion } from "./useDoseSuggestion";

const NO_PRODUCT = "Informe o produto desta dosadora (o parâmetro que ele eleva e quanto) para ver uma sugestão.";
const UNREADABLE = "O produto desta dosadora guardado na conta não pôde ser lido: informe-o de novo.";
const WAITING = "Lendo as medições...";
const FAILED = "Não foi possível ler o aquário e as medições do servidor.";
const NOT_SENT = "A sugestão não é enviada ao controlador: para usá-la, ponha-a na programação.";

/**
 * "Sugestão de dosagem" for the shown pump: its product (the form that sets it), then the millilitres a
 * day that hold its parameter with the working, or why there is no suggestion.
 */
export function DoseSuggestionPanel({ pump, dosedPerDay }: { pump: number; dosedPerDay: number }) {
  // Called before any branch, as React requires of hooks, so it also runs when the pump has no
  // product.
  const suggestion = useDoseSuggestion(pump, dosedPerDay);
  // The form belongs to the pump it was opened for.
  const [editedPump, setEditedPump] = useState<number | null>(null);
  const { product, result } = suggestion;
  // "unreadable" is a non-empty string and would pass a plain truth test, so it is ruled out by
  // name. The remove button tests `product` instead, so a product that could not be read can still
  // be removed.
  const known = product && product !== "unreadable" ? product : null;
  // Switching to another pump hides the form without clearing `editedPump`, so coming back to the
  // first pump opens it again, with its texts started afresh from the product.
  const formOpen = editedPump === pump;
  const closeForm = () => setEditedPump(null);
  // Removing is saving null, and it happens only after the keeper confirms.
  const remove = () => confirmDeletion(`Remover o produto da dosadora ${DOSING_PUMPS[pump]}?`, () => suggestion.saveProduct(null, closeForm));

  return (
    <View style={deviceStyles.box}>
      {suggestion.overlay}
      <Text variant="titleMedium" role="heading">
        Sugestão de dosagem
      </Text>
      {known ? (
        <Text>{`Produto: ${parameterName(known.parametro)}, ${strengthText(known)}`}</Text>
      ) : (
        <Text>{product === "unreadable" ? UNREADABLE : NO_PRODUCT}</Text>
      )}
      {known && !formOpen ? <SuggestionText result={result} onRetry={suggestion.retry} /> : null}
      {formOpen ? (
        <ProductForm product={known} onCancel={closeForm} onSave={(chosen) => suggestion.saveProduct(chosen, closeForm)} />
      ) : (
        <View style={styles.buttons}>
          <Button mode="outlined" icon="flask-outline" onPress={() => setEditedPump(pump)}>
            {known ? "Alterar produto" : "Informar produto"}
          </Button>
          {product ? (
            <Button mode="text" onPress={remove}>
              Remover produto
            </Button>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * Takes the result in its four forms: still loading, failed with a retry, a note alone, or a
 * headline with its working.
 */
function SuggestionText({ result, onRetry }: { result: ReturnType<typeof useDoseSuggestion>["result"]; onRetry: () => void }) {
  if (result === "loading") return <Text>{WAITING}</Text>;
  if (result === "failed") {
    return (
      <View>
        <Text>{FAILED}</Text>
        <Button mode="text" onPress={onRetry}>
          Tentar de novo
        </Button>
      </View>
    );
  }
  // The two string results have to be dealt with before this line, since `in` throws on a string.
  if ("note" in result) return <Text style={styles.headline}>{result.note}</Text>;
  // The lines serve as their own keys, so they must differ from one another. The reminder that
  // nothing is sent shows only with a dose above zero, as both 0 and null count as false.
  return (
    <View testID="dose-suggestion">
      <Text style={styles.headline}>{result.headline}</Text>
      {result.working.map((line) => (
        <Text key={line} style={styles.working}>
          {line}
        </Text>
      ))}
      {result.mlPerDay ? <Text style={styles.working}>{NOT_SENT}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  headline: { fontWeight: "bold", marginTop: 4 },
  working: { fontSize: 13, lineHeight: 18, marginTop: 2, color: "#37474f" },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: 8, marginTop: 8 },
});
