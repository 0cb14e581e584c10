export { ThemeContext, ThemeProvider } from './ThemeProvider';
