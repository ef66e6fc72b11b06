export { EditProfileRoute as default } from '../../src/features/auth/presentation/edit_profile_route';
