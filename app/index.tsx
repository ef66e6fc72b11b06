import { StartScreen } from '../src/features/shell/presentation/start_screen';

export default StartScreen;
