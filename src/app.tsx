import { StartScreen } from './screens/start-screen';

export function App() {
  return <StartScreen />;
}
