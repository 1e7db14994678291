import { render, screen } from '@testing-library/react-native';
import App from '../shell/App';
test('renders', async () => { await render(<App />); expect(screen.getByText('Vantorel')).toBeTruthy(); });
