"""Builds assets/animations/no_internet_animation.json: a Wi-Fi mark whose arcs pulse, crossed out.

Kept as a script so the picture can be tuned and rebuilt rather than edited as raw keyframes.
"""
import json
import math
import os

W = H = 200
FRAMES = 90
CX, CY = 100, 128
ACCENT = [0.22, 0.72, 1.0, 1]
MUTED = [0.55, 0.6, 0.66, 1]
RED = [0.93, 0.33, 0.31, 1]


def arc_path(r, a0, a1, segments=2):
    """Cubic bezier approximation of a circle arc (angles in degrees, 0 = right, y down)."""
    pts, ins, outs = [], [], []
    step = (a1 - a0) / segments
    k = 4 / 3 * math.tan(math.radians(step) / 4)
    for i in range(segments + 1):
        a = math.radians(a0 + step * i)
        x, y = CX + r * math.cos(a), CY + r * math.sin(a)
        tx, ty = -math.sin(a) * r * k, math.cos(a) * r * k
        pts.append([x, y])
        ins.append([-tx, -ty])
        outs.append([tx, ty])
    ins[0] = [0, 0]
    outs[-1] = [0, 0]
    return {"c": False, "v": pts, "i": ins, "o": outs}


def stroke(color, width):
    return {"ty": "st", "c": {"a": 0, "k": color}, "o": {"a": 0, "k": 100}, "w": {"a": 0, "k": width}, "lc": 2, "lj": 2}


def transform():
    return {"ty": "tr", "p": {"a": 0, "k": [0, 0]}, "a": {"a": 0, "k": [0, 0]}, "s": {"a": 0, "k": [100, 100]},
            "r": {"a": 0, "k": 0}, "o": {"a": 0, "k": 100}}


def pulse(delay):
    keys = []
    for t, v in [(0, 25), (15, 100), (35, 25)]:
        keys.append({"t": delay + t, "s": [v], "i": {"x": [0.4], "y": [1]}, "o": {"x": [0.6], "y": [0]}})
    keys.append({"t": FRAMES, "s": [25]})
    return {"a": 1, "k": keys}


def layer(index, name, shapes, opacity=None):
    ks = {"o": opacity or {"a": 0, "k": 100}, "r": {"a": 0, "k": 0}, "p": {"a": 0, "k": [0, 0, 0]},
          "a": {"a": 0, "k": [0, 0, 0]}, "s": {"a": 0, "k": [100, 100, 100]}}
    return {"ddd": 0, "ind": index, "ty": 4, "nm": name, "sr": 1, "ks": ks, "ao": 0, "shapes": shapes,
            "ip": 0, "op": FRAMES, "st": 0, "bm": 0}


layers = []
# Slash on top: drawn in with a trim path, then held.
slash = {"ty": "gr", "it": [
    {"ty": "sh", "ks": {"a": 0, "k": {"c": False, "v": [[52, 44], [148, 156]], "i": [[0, 0], [0, 0]], "o": [[0, 0], [0, 0]]}}},
    {"ty": "tm", "s": {"a": 0, "k": 0}, "e": {"a": 1, "k": [
        {"t": 45, "s": [0], "i": {"x": [0.3], "y": [1]}, "o": {"x": [0.7], "y": [0]}}, {"t": 62, "s": [100]}]},
     "o": {"a": 0, "k": 0}, "m": 1},
    stroke(RED, 12), transform()]}
layers.append(layer(1, "slash", [slash]))
for n, (r, delay) in enumerate([(22, 0), (46, 8), (70, 16)], start=2):
    group = {"ty": "gr", "it": [{"ty": "sh", "ks": {"a": 0, "k": arc_path(r, 215, 325)}}, stroke(ACCENT if n == 2 else MUTED, 12),
                                transform()]}
    layers.append(layer(n, f"arc{n - 1}", [group], pulse(delay)))
dot = {"ty": "gr", "it": [{"ty": "el", "p": {"a": 0, "k": [CX, CY + 16]}, "s": {"a": 0, "k": [16, 16]}},
                          {"ty": "fl", "c": {"a": 0, "k": ACCENT}, "o": {"a": 0, "k": 100}}, transform()]}
layers.append(layer(5, "dot", [dot]))

animation = {"v": "5.7.4", "fr": 30, "ip": 0, "op": FRAMES, "w": W, "h": H, "nm": "no internet", "ddd": 0,
             "assets": [], "layers": layers}
out = os.path.join(os.path.dirname(__file__), "..", "..", "assets", "animations", "no_internet_animation.json")
with open(out, "w") as f:
    json.dump(animation, f, separators=(",", ":"))
print("wrote", os.path.normpath(out))
