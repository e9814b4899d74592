// The bare root view; start-up replaces it with the splash route.
export function App() {
  return <main data-testid="app-root">Lumeqa</main>;
}
