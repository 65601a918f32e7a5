/** Baseline of the benchmark: React rendering the sign-in page's greeting, and nothing else. */
import { createRoot } from 'react-dom/client';
import { Greeting } from './greeting';

function Bare() {
  return (
    <div style={{ paddingTop: 104 }}>
      <Greeting />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Bare />);
