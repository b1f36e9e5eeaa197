/** The phone-number start page's frame; its content lands with the account pages. */
export function GetStartedScreen() {
  return (
    <main className="placeholder-page">
      <h1>GetStartedScreen</h1>
      <p>This page is not built yet.</p>
    </main>
  );
}
