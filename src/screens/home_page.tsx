/** The home dashboard's frame; its content lands with the dashboard itself. */
export function HomeScreen() {
  return (
    <main className="placeholder-page">
      <h1>HomeScreen</h1>
      <p>This page is not built yet.</p>
    </main>
  );
}
