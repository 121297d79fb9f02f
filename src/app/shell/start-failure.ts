/** Replaces the page with a readable reason why the app could not start (text only, no markup). */
export function showStartFailure(doc: Document, detail: string): void {
  const box = doc.createElement('section');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  const title = doc.createElement('h1');
  title.textContent = '应用无法启动';
  const text = doc.createElement('p');
  text.textContent = detail;
  const hint = doc.createElement('p');
  hint.textContent = '请检查应用的配置文件 settings.json，或联系管理员。';
  box.append(title, text, hint);
  doc.body.replaceChildren(box);
}
