import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface PermissionRecord {
  granted: boolean;
  message: string;
}

export interface PermissionsState {
  camera: PermissionRecord;
  notifications: PermissionRecord;
  location: PermissionRecord;
}

const denied: PermissionRecord = { granted: false, message: 'denied' };

export const permissionsInitialState: PermissionsState = {
  camera: { ...denied },
  notifications: { ...denied },
  location: { ...denied },
};

export const permissionsSlice = createSlice({
  name: 'permissions',
  initialState: permissionsInitialState,
  reducers: {
    setCameraPermission(state, action: PayloadAction<PermissionRecord>) {
      state.camera = action.payload;
    },
    setNotificationsPermission(state, action: PayloadAction<PermissionRecord>) {
      state.notifications = action.payload;
    },
    setLocationPermission(state, action: PayloadAction<PermissionRecord>) {
      state.location = action.payload;
    },
  },
});

export const { setCameraPermission, setNotificationsPermission, setLocationPermission } = permissionsSlice.actions;
