/*
 * Builds the preview's view model on a ResaleSource made from the app's api and Supabase settings,
 * keyed on the app object, and passes it to the page.
 */
import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { ResaleSource } from '../data/resale_source';
import { ResaleKitPreview } from './resale_kit_preview';
import { ResaleKitPreviewViewModel } from './resale_kit_preview_view_model';

export function ResaleKitPreviewRoute() {
  const app = useApp();
  const model = useViewModel(() => new ResaleKitPreviewViewModel(new ResaleSource(app.api, app.env.supabase)), [app]);
  return <ResaleKitPreview model={model} />;
}
