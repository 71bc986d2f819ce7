/** On the web the text file is downloaded (there is no share sheet to title): a link to its content, clicked. */
export async function shareTextFile(name: string, text: string, mimeType: string, _dialogTitle?: string): Promise<void> {
  const link = document.createElement("a");
  link.href = `data:${mimeType};charset=utf-8,${encodeURIComponent(text)}`;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
}
