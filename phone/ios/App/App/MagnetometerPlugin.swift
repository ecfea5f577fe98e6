import Capacitor
import CoreMotion
import Foundation

/// The magnetic field along the device's axes in microtesla, as "reading" events: device motion's
/// calibrated field where the device offers it, else the raw magnetometer. Magnitudes, texts for
/// people and watches belong to the web side.
@objc(MagnetometerPlugin)
public class MagnetometerPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "MagnetometerPlugin"
    public let jsName = "Magnetometer"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stop", returnType: CAPPluginReturnPromise)
    ]

    // Driven from the main queue alone, so that start, stop and the update handlers never overlap.
    private let motion = CMMotionManager()

    deinit {
        motion.stopDeviceMotionUpdates()
        motion.stopMagnetometerUpdates()
    }

    @objc func start(_ call: CAPPluginCall) {
        guard let frequencyHz = call.getDouble("frequencyHz"), frequencyHz > 0 else {
            call.reject("frequencyHz must be a positive number", "INVALID_ARGUMENT")
            return
        }
        DispatchQueue.main.async {
            let interval = 1 / frequencyHz
            // Device motion calibrates the field only where the magnetometer takes part in it.
            if CMMotionManager.availableAttitudeReferenceFrames().contains(.xArbitraryCorrectedZVertical) {
                // On a running sensor a new interval only changes the rate.
                self.motion.deviceMotionUpdateInterval = interval
                if !self.motion.isDeviceMotionActive {
                    self.motion.startDeviceMotionUpdates(using: .xArbitraryCorrectedZVertical, to: .main) { [weak self] data, error in
                        guard let self = self else { return }
                        if let error = error {
                            self.fail(error)
                        } else if let data = data {
                            let field = data.magneticField
                            self.send(field.field, MagnetometerPlugin.accuracyName(field.accuracy), data.timestamp)
                        }
                    }
                }
            } else if self.motion.isMagnetometerAvailable {
                self.motion.magnetometerUpdateInterval = interval
                if !self.motion.isMagnetometerActive {
                    self.motion.startMagnetometerUpdates(to: .main) { [weak self] data, error in
                        guard let self = self else { return }
                        if let error = error {
                            self.fail(error)
                        } else if let data = data {
                            // The raw field still holds the device's own bias; nothing rates it.
                            self.send(data.magneticField, "unknown", data.timestamp)
                        }
                    }
                }
            } else {
                call.reject("The device has no magnetometer", "UNAVAILABLE")
                return
            }
            call.resolve()
        }
    }

    @objc func stop(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.motion.stopDeviceMotionUpdates()
            self.motion.stopMagnetometerUpdates()
            call.resolve()
        }
    }

    /// `uptime` is Core Motion's time of the sample, in seconds since the device started.
    private func send(_ field: CMMagneticField, _ accuracy: String, _ uptime: TimeInterval) {
        let age = ProcessInfo.processInfo.systemUptime - uptime
        notifyListeners("reading", data: [
            "x": field.x,
            "y": field.y,
            "z": field.z,
            "accuracy": accuracy,
            "timestamp": (Date().timeIntervalSince1970 - age) * 1000
        ])
    }

    private func fail(_ error: Error) {
        motion.stopDeviceMotionUpdates()
        motion.stopMagnetometerUpdates()
        notifyListeners("error", data: ["code": "FAILED", "message": error.localizedDescription])
    }

    private static func accuracyName(_ accuracy: CMMagneticFieldCalibrationAccuracy) -> String {
        switch accuracy {
        case .uncalibrated: return "unreliable"
        case .low: return "low"
        case .medium: return "medium"
        case .high: return "high"
        @unknown default: return "unknown"
        }
    }
}
