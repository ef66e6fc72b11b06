import { useApp } from '../../../core/app/app_services';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { SafeMeetupScreen } from './safe_meetup_screen';

export function SafeMeetupRoute() {
  const app = useApp();
  const { orderId, otherName } = useRouteArgs('/order/:id/encontro-seguro');
  const { device } = app.env;
  return (
    <SafeMeetupScreen
      orderId={orderId}
      otherName={otherName}
      onBack={() => app.navigator.back()}
      share={(text) => device.systemShare.shareText({ text })}
      copy={(text) => device.clipboard.setText(text)}
    />
  );
}
