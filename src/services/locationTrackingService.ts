// Minimal until live tracking lands.
const LocationTrackingService = {
  async stopTracking(): Promise<{ success: boolean; error?: string }> {
    return { success: true };
  },
};

export default LocationTrackingService;
