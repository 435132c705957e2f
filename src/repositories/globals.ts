import { ApplicationConfig } from './application_config';

/** Values derived from the session settings, computed anew on every read. */
export const globals = {
  /** The `Authorization` value of every authorised call. */
  get bearerToken(): string {
    return `Bearer ${ApplicationConfig.accessToken}`;
  },

  /** The `Authorization` value of the token refresh. */
  get refreshToken(): string {
    return `Bearer ${ApplicationConfig.refreshToken}`;
  },

  get userId(): number {
    const id = ApplicationConfig.user?.id;
    if (id === undefined) throw new Error('no signed-in user is stored');
    return id;
  },

  get username(): string {
    return ApplicationConfig.user?.fullName ?? '';
  },

  get userDistrict(): string {
    const district = ApplicationConfig.districtData?.districts[0];
    if (district === undefined) throw new Error("the user's district list is not stored");
    return district;
  },
};
