import Capacitor
import CoreMotion
import Foundation
import UIKit

/// The magnetic field along the device's axes in microtesla, as "reading" events: device motion's
/// calibrated field where the device offers it, else the raw magnetometer less an estimate of the
/// device's own bias. Magnitudes, texts for people and watches belong to the web side.
@objc(MagnetometerPlugin)
public class MagnetometerPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "MagnetometerPlugin"
    public let jsName = "Magnetometer"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stop", returnType: CAPPluginReturnPromise)
    ]

    /// The raw field's bias is known once every axis has swung this far (μT): about the Earth's
    /// field turned through half a circle on each axis.
    private static let biasSpan = 60.0

    // Driven from the main queue alone, so that start, stop and the update handlers never overlap.
    private let motion = CMMotionManager()
    /// The sampling interval asked for, in seconds, while the web side wants samples; nil when stopped.
    private var interval: TimeInterval?
    /// Whether the app is in the background, where the sensor stays off until it returns.
    private var inBackground = false
    /// The smallest and largest raw field seen on each axis, whose middle is the device's bias.
    private var rawLow = CMMagneticField(x: .infinity, y: .infinity, z: .infinity)
    private var rawHigh = CMMagneticField(x: -.infinity, y: -.infinity, z: -.infinity)

    override public func load() {
        let center = NotificationCenter.default
        center.addObserver(self, selector: #selector(enteredBackground), name: UIApplication.didEnterBackgroundNotification, object: nil)
        center.addObserver(self, selector: #selector(enteringForeground), name: UIApplication.willEnterForegroundNotification, object: nil)
    }

    deinit {
        // The last reference may go on any thread; the manager is only ever touched on the main queue.
        let motion = self.motion
        DispatchQueue.main.async {
            motion.stopDeviceMotionUpdates()
            motion.stopMagnetometerUpdates()
        }
    }

    @objc func start(_ call: CAPPluginCall) {
        guard let frequencyHz = call.getDouble("frequencyHz"), frequencyHz > 0 else {
            call.reject("frequencyHz must be a positive number", "INVALID_ARGUMENT")
            return
        }
        DispatchQueue.main.async {
            guard MagnetometerPlugin.calibratedFieldAvailable || self.motion.isMagnetometerAvailable else {
                call.reject("The device has no magnetometer", "UNAVAILABLE")
                return
            }
            // On a running sensor a new interval only changes the rate.
            self.interval = 1 / frequencyHz
            if !self.inBackground {
                self.run()
            }
            call.resolve()
        }
    }

    @objc func stop(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.halt()
            call.resolve()
        }
    }

    // The page's reload removes every listener without a call of stop(): a sensor nobody hears stops.
    // The bridge calls these on its own queue, where the listeners are kept.
    override public func removeListener(_ call: CAPPluginCall) {
        super.removeListener(call)
        haltWhenUnheard()
    }

    override public func removeAllListeners(_ call: CAPPluginCall) {
        super.removeAllListeners(call)
        haltWhenUnheard()
    }

    private func haltWhenUnheard() {
        guard !hasListeners("reading") else { return }
        DispatchQueue.main.async {
            self.halt()
        }
    }

    @objc private func enteredBackground() {
        DispatchQueue.main.async {
            // The sensor draws power and the page cannot show readings while the app is in the background.
            self.inBackground = true
            self.motion.stopDeviceMotionUpdates()
            self.motion.stopMagnetometerUpdates()
        }
    }

    @objc private func enteringForeground() {
        DispatchQueue.main.async {
            self.inBackground = false
            if self.interval != nil {
                self.run()
            }
        }
    }

    private static var calibratedFieldAvailable: Bool {
        // Device motion calibrates the field only where the magnetometer takes part in it.
        CMMotionManager.availableAttitudeReferenceFrames().contains(.xArbitraryCorrectedZVertical)
    }

    /// Starts the updates at the interval asked for, or changes the interval of running ones.
    private func run() {
        guard let interval = interval else { return }
        if MagnetometerPlugin.calibratedFieldAvailable {
            motion.deviceMotionUpdateInterval = interval
            guard !motion.isDeviceMotionActive else { return }
            motion.startDeviceMotionUpdates(using: .xArbitraryCorrectedZVertical, to: .main) { [weak self] data, error in
                guard let self = self else { return }
                if let error = error {
                    self.failed(error)
                } else if let data = data {
                    let field = data.magneticField
                    // Until device motion has calibrated the field it has no estimate (often 0, 0, 0).
                    guard field.accuracy != .uncalibrated else { return }
                    self.send(field.field, MagnetometerPlugin.accuracyName(field.accuracy), data.timestamp)
                }
            }
        } else {
            motion.magnetometerUpdateInterval = interval
            guard !motion.isMagnetometerActive else { return }
            motion.startMagnetometerUpdates(to: .main) { [weak self] data, error in
                guard let self = self else { return }
                if let error = error {
                    self.failed(error)
                } else if let data = data {
                    let (field, known) = self.lessBias(data.magneticField)
                    self.send(field, known ? "low" : "unreliable", data.timestamp)
                }
            }
        }
    }

    private func halt() {
        interval = nil
        motion.stopDeviceMotionUpdates()
        motion.stopMagnetometerUpdates()
    }

    /// The raw field less the middle of the range seen on each axis, and whether that range is wide
    /// enough on every axis for the middle to be the device's bias.
    private func lessBias(_ raw: CMMagneticField) -> (CMMagneticField, Bool) {
        rawLow = CMMagneticField(x: min(rawLow.x, raw.x), y: min(rawLow.y, raw.y), z: min(rawLow.z, raw.z))
        rawHigh = CMMagneticField(x: max(rawHigh.x, raw.x), y: max(rawHigh.y, raw.y), z: max(rawHigh.z, raw.z))
        let span = MagnetometerPlugin.biasSpan
        let known = rawHigh.x - rawLow.x >= span && rawHigh.y - rawLow.y >= span && rawHigh.z - rawLow.z >= span
        guard known else { return (raw, false) }
        let field = CMMagneticField(
            x: raw.x - (rawHigh.x + rawLow.x) / 2,
            y: raw.y - (rawHigh.y + rawLow.y) / 2,
            z: raw.z - (rawHigh.z + rawLow.z) / 2
        )
        return (field, true)
    }

    /// `uptime` is Core Motion's time of the sample, in seconds since the device started.
    private func send(_ field: CMMagneticField, _ accuracy: String, _ uptime: TimeInterval) {
        let age = max(0, ProcessInfo.processInfo.systemUptime - uptime)
        notifyListeners("reading", data: [
            "x": field.x,
            "y": field.y,
            "z": field.z,
            "accuracy": accuracy,
            "timestamp": (Date().timeIntervalSince1970 - age) * 1000,
            "uptimeMs": uptime * 1000
        ])
    }

    private func failed(_ error: Error) {
        let failure = error as NSError
        // Core Motion asks for the device to be moved before it can calibrate; it goes on by itself.
        if failure.domain == CMErrorDomain && failure.code == Int(CMErrorDeviceRequiresMovement.rawValue) {
            return
        }
        halt()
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
