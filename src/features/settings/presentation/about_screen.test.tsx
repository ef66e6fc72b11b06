import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import type { AppVersion } from '../../../core/platform/app_version/app_version';
import { AboutScreen } from './about_screen';
import { AboutViewModel } from './about_view_model';

const COMPANY = {
  legalName: 'Orvendi Labs, Su, LDa',
  postalAddress: 'Av. Julius Nyerere, Maputo',
  email: 'geral@x.test',
};

describe('AboutScreen', () => {
  it('is complete before the version arrives, then shows it as v1.4.0 (27)', async () => {
    let answer!: (v: AppVersion) => void;
    const model = new AboutViewModel({ read: () => new Promise((r) => (answer = r)) });
    model.start();
    const push = jest.fn();
    await renderWithTheme(<AboutScreen model={model} company={COMPANY} push={push} onBack={() => {}} />);
    expect(screen.getByTestId('about-version').props.children).toBe(' · Orvendi Labs, Su, LDa');
    await fireEvent.press(screen.getByText('Política de Cookies'));
    expect(push).toHaveBeenCalledWith('/definicoes/cookies');
    await act(async () => answer({ name: '1.4.0', build: '27' }));
    expect(screen.getByTestId('about-version').props.children).toBe('v1.4.0 (27) · Orvendi Labs, Su, LDa');
  });
});
