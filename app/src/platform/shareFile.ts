import { File, Paths } from "expo-file-system";
import * as Sharing from "expo-sharing";

/** Writes a text file (UTF-8) to the app's cache and hands it to the phone's share sheet. */
export async function shareTextFile(name: string, text: string, mimeType: string, dialogTitle: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error("o compartilhamento não está disponível neste aparelho");
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle });
}
