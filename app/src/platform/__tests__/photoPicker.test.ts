import * as ImagePicker from "expo-image-picker";
import { clearAlerts, currentAlert, pressAlertButton } from "../alert";
import { PermissionRefused, PhotoError, pickPhoto, type PhotoSource } from "../photoPicker";

// The platform's picker, as each case has it answer.
jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

beforeEach(() => {
  clearAlerts();
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
});

/** Picks from that source: the phone asks the keeper where the photo comes from. */
function pickFrom(source: PhotoSource): Promise<string | null> {
  const picked = pickPhoto();
  const asked = currentAlert()!;
  pressAlertButton(asked.id, asked.buttons.find(({ text }) => text === (source === "camera" ? "Câmera" : "Galeria"))!);
  return picked;
}

const codedError = (code: string) => Object.assign(new Error(code), { code });

const refuseCamera = () =>
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse);

it.each<[string, PhotoSource, () => void, PhotoSource | null]>([
  ["the camera permission refused", "camera", refuseCamera, "camera"],
  [
    "the camera refusing for want of its permission",
    "camera",
    () => picker.launchCameraAsync.mockRejectedValue(codedError("ERR_USER_REJECTED_PERMISSIONS")),
    "camera",
  ],
  [
    "the gallery refusing for want of its permission",
    "library",
    () => picker.launchImageLibraryAsync.mockRejectedValue(codedError("ERR_MISSING_PHOTO_LIBRARY_PERMISSION")),
    "library",
  ],
  [
    "the gallery failing otherwise",
    "library",
    () => picker.launchImageLibraryAsync.mockRejectedValue(codedError("ERR_FAILED_TO_READ_FILE")),
    null,
  ],
])("%s", async (_case, source, prepare, refused) => {
  prepare();
  const error = await pickFrom(source).catch((reason: unknown) => reason);
  expect(error).toBeInstanceOf(PhotoError);
  expect(error instanceof PermissionRefused ? error.source : null).toBe(refused);
});

it("with the camera permission refused, never opens the camera", async () => {
  refuseCamera();
  await expect(pickFrom("camera")).rejects.toBeInstanceOf(PermissionRefused);
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});
