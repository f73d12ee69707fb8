// On Android the bold face comes with the font family the config plugin
// embeds; a runtime load under the same family name could only replace the
// regular face.
export async function loadBoldFace(_family: string, _asset: number): Promise<void> {}
