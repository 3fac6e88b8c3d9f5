import { render } from 'react-dom';

function Placeholder() {
  return <main>Numbrel</main>;
}

render(<Placeholder />, document.getElementById('root')!);
